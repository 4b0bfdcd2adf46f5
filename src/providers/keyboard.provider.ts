import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { KeyboardAdapter } from '../native/keyboard.adapter';

/** Whether the soft keyboard is open, for pages that make room for it. */
@Injectable({ providedIn: 'root' })
export class KeyboardProvider {
  private readonly adapter = inject(KeyboardAdapter);
  private readonly open = new BehaviorSubject(false);
  private started = false;
  /** True while the soft keyboard is open, false once it closes. */
  readonly keyboardOpen: Observable<boolean> = this.open.pipe(distinctUntilChanged());

  /** Starts following the keyboard; called once by the start-up after platform ready. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.adapter.onVisibility((open) => this.open.next(open));
  }
}
