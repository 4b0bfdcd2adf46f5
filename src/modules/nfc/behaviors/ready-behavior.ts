import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';

/** A page's ready gate: `ready` waits until the page has set `subject` to true. */
export class ReadyBehavior {
  readonly subject = new BehaviorSubject<boolean | undefined>(undefined);

  ready(): Promise<boolean> {
    return firstValueFrom(this.subject.pipe(filter((value): value is true => !!value)));
  }
}
