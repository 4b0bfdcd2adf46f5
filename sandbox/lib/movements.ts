/** One money movement as the server lists it (the app's `Operation`). */
export interface Movement {
  id: number;
  date: string;
  time: string;
  value: number;
  description?: string;
  description_type?: string;
  title?: string;
  merchant?: string;
  merchant_id?: number;
  bracelet_type?: string;
  bracelet?: string;
  wallet?: string;
  destination?: string;
  received?: boolean;
  user?: string;
  message?: string;
  signal?: number;
  card?: { type: string; description?: string; last4: string };
  state?: string;
  operation_id?: number;
}

export interface DayGroup {
  date: string;
  transactions: Movement[];
}

/** A movement list kept newest first, with its own id counter. */
export interface Ledger {
  movements: Movement[];
  nextId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dateText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

export function timeText(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function dateTimeText(at: Date): string {
  return `${dateText(at)} ${timeText(at)}`;
}

/** Adds a movement dated now at the top of the ledger. */
export function record(
  ledger: Ledger,
  movement: Omit<Movement, 'id' | 'date' | 'time'>,
  at = new Date(),
): Movement {
  const entry: Movement = { id: ledger.nextId++, date: dateText(at), time: timeText(at), ...movement };
  ledger.movements.unshift(entry);
  return entry;
}

/** One page of the ledger's movements (pages from 1), grouped by day; past the end, an empty page. */
export function pageOfDays(movements: Movement[], page: number, size: number): DayGroup[] {
  const start = (Math.max(1, page) - 1) * size;
  return groupByDay(movements.slice(start, start + size));
}

export function groupByDay(movements: Movement[]): DayGroup[] {
  const days: DayGroup[] = [];
  for (const movement of movements) {
    const last = days[days.length - 1];
    if (last?.date === movement.date) last.transactions.push(movement);
    else days.push({ date: movement.date, transactions: [movement] });
  }
  return days;
}

/** A small seeded generator, so that every reset builds the same history. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface HistoryPlan {
  seed: number;
  count: number;
  /** The newest movement lies this many days before today. */
  fromDaysAgo: number;
  /** Movements spread over this many days. */
  days: number;
  /** Builds one movement from the generator; `index` counts from the newest. */
  make: (random: () => number, index: number) => Omit<Movement, 'id' | 'date' | 'time'>;
}

/** A deterministic history, newest first, ending `fromDaysAgo` days before `today`. */
export function history(plan: HistoryPlan, today: Date): Ledger {
  const random = seeded(plan.seed);
  const movements: Movement[] = [];
  const step = (plan.days * 24 * 60) / plan.count;
  const newest = new Date(today.getFullYear(), today.getMonth(), today.getDate() - plan.fromDaysAgo, 21, 30);
  for (let index = 0; index < plan.count; index++) {
    const at = new Date(newest.getTime() - Math.round(index * step + random() * step * 0.5) * 60_000);
    movements.push({ id: index + 1, date: dateText(at), time: timeText(at), ...plan.make(random, index) });
  }
  return { movements, nextId: plan.count + 1 };
}

/** Picks one entry of a list with the generator. */
export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}
