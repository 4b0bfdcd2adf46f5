/** What a fault switch does to the next replies of one API path. */
export interface Fault {
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** Answer with this HTTP status (500, 401...) and no envelope. */
  http?: number;
  /** Answer 200 with a body that is not JSON. */
  nonJson?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Answer the envelope with this status and message instead of running the route. */
  status?: string;
  message?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** Fault switches by API path (below the base, without query), or "*" for every path. */
export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(path, { ...fault });
  }

  clear(): void {
    this.byPath.clear();
  }

  /** The fault for this request, counting it down. */
  take(path: string): Fault | null {
    const key = this.byPath.has(path) ? path : this.byPath.has('*') ? '*' : null;
    if (!key) return null;
    const fault = this.byPath.get(key)!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.byPath.delete(key);
    }
    return fault;
  }
}
