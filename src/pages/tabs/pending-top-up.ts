import type { Subscription } from 'rxjs';
import type { Payment } from '../../models/payment';
import type { PaymentProvider } from '../../providers/payment.provider';
import type { Timers } from '../../providers/timers';
import type { ToastProvider } from '../../providers/toast.provider';
import { noticeId, type NoticeId } from './push-router';

/** What the pending top-up check needs of the shell. */
export interface TopUpShell {
  /** The payment whose top-up still has to reach an identifier. */
  readonly payment: Payment | null;
  readonly timers: Timers;
  /** Starts writing a paid top-up onto the identifier of that serial number. */
  deposit(serial: NoticeId | null): void;
}

/**
 * A top-up paid while the app was away is written onto its identifier when the app comes back:
 * the server is asked whether the pending payment was paid, and a paid one with a balance starts
 * the deposit and ends the waiting toast.
 */
export class PendingTopUp {
  constructor(
    private readonly shell: TopUpShell,
    private readonly paymentProvider: PaymentProvider,
    private readonly toastProvider: ToastProvider,
  ) {}

  /** Asks about the pending payment, if there is one; the shell ends the answer with itself. */
  check(): Subscription | undefined {
    const pending = this.shell.payment;
    const braceletId = pending?.bracelet_id;
    if (!pending || braceletId === undefined || braceletId === null) return undefined;
    return this.paymentProvider.statusByBracelet(braceletId).subscribe({
      next: (reply) => {
        // A notice may have started the deposit while the question was out.
        if (this.shell.payment !== pending) return;
        if (reply?.status !== 'OK' || !reply.data?.is_paid || !reply.data?.balance) return;
        this.shell.timers.later(500, () => void this.toastProvider.close());
        this.shell.deposit(noticeId(pending.bracelet_number));
        this.paymentProvider.setPayment(null);
      },
      error: () => undefined,
    });
  }
}
