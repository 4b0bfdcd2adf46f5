import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Reply } from '../models/reply';
import type { Ticket } from '../models/ticket';
import { Repository } from './repository';
import { ToastProvider } from './toast.provider';
import { UserInvoiceProvider } from './user-invoice.provider';

/** Shows the server's message of a reply, styled by its status; a reply without text shows nothing. */
export function toastReply(toastProvider: ToastProvider, reply: Reply | null | undefined): void {
  const message = reply?.message;
  if (typeof message === 'string' && message.trim()) toastProvider.show(message, reply?.status);
}

/** A ticket's invoice, e-mailed to the visitor once they confirm they want it. */
@Injectable({ providedIn: 'root' })
export class TicketInvoiceProvider {
  private readonly toastProvider = inject(ToastProvider);
  private readonly translate = inject(TranslateService);
  private readonly invoices = inject(UserInvoiceProvider);

  async ask(ticket: Ticket | null | undefined): Promise<void> {
    const id = ticket?.invoice_id;
    if (!id) return;
    const t = (key: string) => this.translate.instant(key);
    await this.toastProvider.confirmAlert(
      t('Fatura'),
      t('Queres pedir a fatura deste bilhete? Esta será enviada para o teu email'),
      () => this.send(id),
      'primary',
      t('Sim'),
    );
  }

  private send(id: number | string): void {
    new Repository()
      .get(this.invoices.send(id), { loading: true, statusValidation: false })
      .subscribe((reply) => toastReply(this.toastProvider, reply));
  }
}
