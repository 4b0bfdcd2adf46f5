import { Injectable, inject } from '@angular/core';
import { Observable, filter } from 'rxjs';
import { LifecycleAdapter } from '../native/lifecycle.adapter';

/**
 * Every return of the app to the foreground. While halted (an NFC operation that sends the
 * visitor out of the app and back), returns are not passed on.
 */
@Injectable({ providedIn: 'root' })
export class ResumeProvider {
  private halted = false;
  readonly resume: Observable<void> = inject(LifecycleAdapter).resume$.pipe(filter(() => !this.halted));

  haltResume(): void {
    this.halted = true;
  }

  continueResume(): void {
    this.halted = false;
  }
}
