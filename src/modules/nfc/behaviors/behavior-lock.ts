import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';

interface LockRequest {
  condition: boolean;
  locked: boolean;
  settled: boolean;
}

/**
 * Lets one user operation run at a time. Requests are gathered for `time` milliseconds and
 * decided together in the order asked: the first claiming request takes a free lock, every other
 * one is busy. A request that does not claim (an idle read) is never busy and takes nothing.
 */
export class BehaviorLock {
  readonly lock$ = new BehaviorSubject<boolean>(false);
  readonly response$ = new Subject<void>();
  readonly defaultTime = 100;
  time = this.defaultTime;
  locked: LockRequest[] = [];
  checking = false;

  /** Resolves at the end of the window: true when busy, false when free. */
  lock(condition = true): Promise<boolean> {
    const request: LockRequest = { condition, locked: false, settled: false };
    this.locked.push(request);
    const answer = firstValueFrom(this.response$).then(() => request.locked);
    if (!this.checking) {
      this.checking = true;
      setTimeout(() => this.decide(), this.time);
    }
    return answer;
  }

  unlock(): void {
    this.lock$.next(false);
    this.locked = this.locked.filter((request) => !request.settled);
  }

  private decide(): void {
    const open = this.locked.filter((request) => !request.settled);
    for (const request of open) {
      if (request.condition) {
        request.locked = this.lock$.value;
        if (!request.locked) this.lock$.next(true);
      }
      request.settled = true;
    }
    this.checking = false;
    this.response$.next();
  }
}
