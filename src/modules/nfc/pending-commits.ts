import { firstValueFrom, type Observable } from 'rxjs';
import type { Reply } from '../../models/reply';
import { isRecord } from './tag';

/** Where the commits the server never confirmed wait to be sent again. */
export const PENDING_COMMITS_KEY = 'nfc-pending-commits';

/** A commit of a write that is on its tag, as it is sent: the tag as read before the write, and the new balance. */
export type CommitBody = Record<string, unknown> & { card?: unknown };

interface Store {
  get<T>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<unknown>;
}

/** The serial number of the identifier a commit is about. */
export function commitSerial(body: CommitBody): string | null {
  const card = body.card;
  return isRecord(card) && typeof card['serial_number'] === 'string' && card['serial_number']
    ? card['serial_number']
    : null;
}

/** Sends a commit once; true when the server took it ("OK"). */
export async function sendCommit(
  send: (body: CommitBody) => Observable<Reply>,
  body: CommitBody,
): Promise<boolean> {
  try {
    const reply = await firstValueFrom(send(body));
    return isRecord(reply) && reply.status === 'OK';
  } catch {
    return false;
  }
}

/**
 * The commits of writes that landed on their tag but that the server never confirmed. They are
 * kept in storage, so that neither a closed app nor a failed connection loses them, and sent
 * again at the next start, on each return to the app and before any new write to their
 * identifier. The server applies a write once, so a commit it took already is harmless. One
 * flush runs at a time.
 */
export class PendingCommits {
  private running: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: Store,
    private readonly send: (body: CommitBody) => Observable<Reply>,
  ) {}

  /** Keeps a commit to be sent again; a newer one of the same identifier goes after it. */
  keep(body: CommitBody): Promise<void> {
    return this.serial(async () => {
      const kept = await this.read();
      kept.push(body);
      await this.store.set(PENDING_COMMITS_KEY, kept);
    });
  }

  /**
   * Sends the kept commits again, in their order: those of one identifier, or all of them. Those
   * the server took are dropped. True when none of them is left waiting.
   */
  flush(serial?: string | null): Promise<boolean> {
    return this.serial(async () => {
      const kept = await this.read();
      const left: CommitBody[] = [];
      // A later commit of an identifier waits behind its earlier one.
      const blocked = new Set<string | null>();
      for (const body of kept) {
        const of = commitSerial(body);
        const mine = serial === undefined || of === serial;
        if (mine && !blocked.has(of) && (await sendCommit(this.send, body))) continue;
        if (mine) blocked.add(of);
        left.push(body);
      }
      if (left.length !== kept.length) await this.store.set(PENDING_COMMITS_KEY, left);
      return !left.some((body) => serial === undefined || commitSerial(body) === serial);
    });
  }

  private async read(): Promise<CommitBody[]> {
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(PENDING_COMMITS_KEY);
    } catch {
      stored = null;
    }
    return Array.isArray(stored) ? stored.filter((body): body is CommitBody => isRecord(body)) : [];
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.running.then(work, work);
    this.running = next.catch(() => undefined);
    return next;
  }
}
