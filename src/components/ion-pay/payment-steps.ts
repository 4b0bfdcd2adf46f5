import { TranslateService } from '@ngx-translate/core';
import { AppInjector } from '../../app/app-injector';
import type { Card } from '../../models/card';
import type { Payment, PaymentConfirmation } from '../../models/payment';
import type { Reply } from '../../models/reply';
import { Pay3dsProvider, flowEnded, type PageEnd } from '../../providers/pay3ds.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import type { Repository } from '../../providers/repository';
import { ToastProvider } from '../../providers/toast.provider';

/** What the tax-number form last reported. */
export interface TaxChoice {
  tax_number?: string | null;
  tax_name?: string | null;
}

export const AUTHENTICATION_FAILED = 'Ocorreu um erro na autenticação. Por favor tente novamente.';
export const NOT_COMPLETED = 'Pagamento não concluído';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The tax-number form's {number, name} as the confirmation carries it. */
export function taxChoice(choice: unknown): TaxChoice {
  const { number, name } = isRecord(choice) ? choice : {};
  return {
    tax_number: number === undefined || number === null ? null : String(number),
    tax_name: typeof name === 'string' ? name : null,
  };
}

/** "Pagar": a means that can pay, a valid tax number and, for MB WAY, a valid phone. */
export function canPayWith(payment: Payment | null | undefined, validTaxNumber: boolean | null): boolean {
  const card = (payment?.card as Card | null | undefined) ?? null;
  return !!card && card.expire !== 1 && validTaxNumber === true && payment?.isValidPhone === true;
}

/** What "payment/confirm" receives: the whole record with the tax choice and the MB WAY phone. */
export function confirmationBody(payment: Payment, nif: TaxChoice): Payment {
  return {
    ...payment,
    tax_number: nif.tax_number ?? null,
    tax_name: nif.tax_name ?? null,
    phone: payment.phone ?? null,
  };
}

/**
 * How a confirmation ended: "completed" when a wallet paid at once, "handed-over" when the
 * payment is with the gateway and its outcome comes later (a push notice or the resume check),
 * "not-completed" when the gateway's page ended on its cancelled or failed-authentication page
 * (the server still has the last word, by the same notice or check), null when the step stays
 * for another try.
 */
export type ConfirmOutcome = 'completed' | 'handed-over' | 'not-completed' | null;

/**
 * Confirms a payment, opens its gateway page and, for a wallet whose page ended, confirms it a
 * second time. Whether a bank card or MB WAY payment went through is never read from that page.
 * `keepsPending` makes the payment the pending one that the tab bar follows until it is settled.
 */
export class PaymentConfirmer {
  private readonly paymentProvider = AppInjector.injector.get(PaymentProvider);
  private readonly pay3dsProvider = AppInjector.injector.get(Pay3dsProvider);
  private readonly toastProvider = AppInjector.injector.get(ToastProvider);
  private readonly translate = AppInjector.injector.get(TranslateService);

  /** Where the last confirmation's payment page ended; null until one has ended. */
  pageEnd: PageEnd | null = null;

  constructor(
    private readonly repo: Repository,
    private readonly keepsPending: boolean,
  ) {}

  /** `body` builds the request each time, so that a second confirmation carries the `payment_id` set meanwhile. */
  async confirm(payment: Payment, body: () => Payment): Promise<ConfirmOutcome> {
    const first = await this.send(body());
    if (!first) return null;
    const confirmation = (isRecord(first.data) ? first.data : {}) as Partial<PaymentConfirmation>;
    if (this.keepsPending) this.paymentProvider.setPayment(payment);
    const url = typeof confirmation.url_redirect === 'string' ? confirmation.url_redirect : null;
    this.pageEnd = null;
    this.pageEnd = await this.pay3dsProvider.follow({ url });
    if (!flowEnded(this.pageEnd) || (payment.card as Card | null | undefined)?.gateway !== 'WALLET') {
      if (this.pageEnd !== 'canceled' && this.pageEnd !== 'failed') return 'handed-over';
      // Not "in progress": the visitor saw the payment stop on the gateway's page.
      this.toastProvider.show(this.translate.instant(NOT_COMPLETED), 'error');
      return 'not-completed';
    }
    payment.payment_id = confirmation.payment_id;
    const second = await this.send(body());
    if (!second) return null;
    if ((second.data as Partial<PaymentConfirmation> | null)?.status === 'COMPLETED') return 'completed';
    if (this.keepsPending) this.paymentProvider.setPayment(null);
    this.toastProvider.show(this.translate.instant(AUTHENTICATION_FAILED), 'error');
    return null;
  }

  /** The reply of a confirmation when it is "OK"; null after the repository told of a refusal or failure. */
  private send(body: Payment): Promise<Reply<PaymentConfirmation> | null> {
    return new Promise((resolve) => {
      let delivered: Reply<PaymentConfirmation> | null = null;
      this.repo.get(this.paymentProvider.confirm(body), { loading: true }).subscribe({
        next: (reply) => (delivered = reply),
        complete: () => resolve(delivered),
      });
    });
  }
}
