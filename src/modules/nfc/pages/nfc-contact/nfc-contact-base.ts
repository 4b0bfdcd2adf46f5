import { Directive, Input, inject, type OnInit } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Platform } from '@ionic/angular/platform';
import { Subject, skip, take, takeUntil, type Subscription } from 'rxjs';
import { BasePage } from '../../../../app/base-page';
import type { NfcContactText } from '../../../../models/nfc';
import { DiagnosticService } from '../../../../providers/diagnostic.service';
import { RegisterBehavior } from '../../behaviors/register-behavior';
import { isRecord } from '../../tag';

/** Above the screen framework's overlays, so that the overlay's own rule decides the back button. */
const BACK_BUTTON_PRIORITY = 101;

/**
 * What both contact overlays share: the operation's texts and their replace rule, the countdown,
 * the updates that the NFC provider pushes through the modal service, and the visitor's close,
 * which the NFC provider reads as a cancel of the running operation.
 */
@Directive()
export abstract class NfcContactBase extends BasePage implements OnInit {
  @Input() title = '';
  @Input() action = '';
  @Input() message = '';
  @Input() messageiOS = '';
  @Input() timeout: number | undefined;

  /** Whole seconds left, or null without a countdown. */
  timer: number | null = null;
  readonly cancelButton = 'Cancelar';
  /** Switched by the NFC provider: false while a tag write must not be interrupted. */
  dismissAllowed = true;
  readonly diagnostic = inject(DiagnosticService);

  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly platform = inject(Platform);
  private readonly destroyed = new Subject<void>();
  private countdown: ReturnType<typeof setInterval> | null = null;
  private backButton: Subscription | null = null;
  private gone = false;

  constructor() {
    super();
    new RegisterBehavior((scope) => (scope['nfccontact'] = this));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const opening: NfcContactText = {
      title: this.title,
      action: this.action,
      message: this.message,
      timeout: this.timeout,
    };
    this.action = '';
    this.message = '';
    this.apply(opening);
    this.backButton = this.platform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      () => void this.close(),
    );
    const gone$ = this.modalProvider.destroyed$.pipe(skip(1), take(1));
    this.modalProvider.data$.pipe(skip(1), takeUntil(gone$), takeUntil(this.destroyed)).subscribe((update) =>
      setTimeout(() => {
        this.update(update);
        this.markForCheck();
      }, 0),
    );
    gone$.pipe(takeUntil(this.destroyed)).subscribe(() => this.end());
  }

  override unsubscribeAll(): void {
    this.end();
    this.destroyed.next();
  }

  /** The visitor closes the overlay, when this overlay allows it; the operation is then cancelled. */
  async close(): Promise<void> {
    if (!this.closeAllowed()) return;
    this.stopCountdown();
    this.releaseBackButton();
    await this.beforeClose();
    await this.hostModal?.dismiss();
  }

  /** The countdown line shows while seconds are left. */
  get counting(): boolean {
    return this.timer !== null && this.timer > 0;
  }

  protected abstract closeAllowed(): boolean;

  protected async beforeClose(): Promise<void> {
    return undefined;
  }

  /** The state of the phone's reading sheet; only the iOS overlay follows it. */
  protected sheet(_presenting: boolean): void {
    return undefined;
  }

  /** Every update that is not about the reading sheet. */
  protected otherUpdate(): void {
    return undefined;
  }

  /** Stops everything the overlay runs; once gone, it takes no further updates. */
  protected end(): void {
    this.gone = true;
    this.stopCountdown();
    this.releaseBackButton();
  }

  private update(update: unknown): void {
    if (this.gone || !isRecord(update)) return;
    if (typeof update['dismiss'] === 'boolean') {
      this.dismissAllowed = update['dismiss'];
      this.otherUpdate();
    } else if ('presenting' in update) {
      this.sheet(!!update['presenting']);
    } else {
      this.otherUpdate();
      this.apply(update as NfcContactText);
    }
  }

  /** A text of the same action keeps the message unless it brings one; another action replaces it. */
  private apply(contact: NfcContactText): void {
    const action = text(contact.action);
    const message = text(contact.message);
    this.title = text(contact.title);
    if (action !== this.action || message) this.message = message;
    this.action = action;
    const timeout = Math.trunc(Number(contact.timeout));
    if (Number.isFinite(timeout) && timeout !== 0) this.startCountdown(timeout);
  }

  /** Each second the overlay first tries to close once no time is left, then counts down. */
  private startCountdown(seconds: number): void {
    this.stopCountdown();
    this.timer = seconds;
    this.countdown = setInterval(() => {
      if ((this.timer ?? 0) < 1) void this.close();
      if (this.timer !== null) this.timer -= 1;
      this.markForCheck();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
