import { AsyncPipe } from '@angular/common';
import { Component, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import type { Observable } from 'rxjs';
import { BasePage } from '../../../app/base-page';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { openOnStack } from '../../../components/open-page';
import type { Message } from '../../../models/message';
import type { Reply } from '../../../models/reply';
import { NfcLoader } from '../../../modules/nfc/nfc-loader';
import { MessageProvider } from '../../../providers/message.provider';
import { toastReply } from '../../../providers/ticket-invoice.provider';

/** The footer's one action, chosen by the message's type and status. */
export type MessageAction = 'pay' | 'write' | 'wallet' | null;

export function messageAction(message: Pick<Message, 'type' | 'status'> | null | undefined): MessageAction {
  if (!message) return null;
  const open = message.status !== 'Processada';
  switch (message.type) {
    case 'PAYMENT':
      return open ? 'pay' : null;
    case 'LOADBRACELET':
      return open ? 'write' : null;
    case 'CART':
    case 'LOADTICKET':
      return 'wallet';
    default:
      return null;
  }
}

const isMessage = (value: unknown): value is Message =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * One inbox message, handed in by the inbox or named by a push notice: its sender, its text and
 * the action it asks for (pay a merchant, write a top-up onto the identifier, see the tickets).
 * A message that had not been opened counts as opened once it is shown.
 */
@Component({
  selector: 'page-message',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonIcon,
    IonFooter,
  ],
  templateUrl: './message.page.html',
  styleUrl: './message.page.scss',
})
export class MessagePage extends BasePage implements OnInit {
  private readonly messageProvider = inject(MessageProvider);
  private readonly nfcLoader = inject(NfcLoader);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  /** Navigation parameter: the message as the inbox lists it. */
  @Input() message: Message | null = null;
  /** Navigation parameter: the message's id, when no message is handed in. */
  @Input() id: Message['id'] | null = null;

  override pageName = 'MessagePage';
  /** The message as the server gave it; null until then. */
  readonly shown = signal<Message | null>(null);
  readonly action = computed(() => messageAction(this.shown()));
  /** A deletion or "Gravar Saldo" is on its way. */
  readonly busy = signal(false);
  /** The status the message had before it was shown here. */
  status = 'Enviada';

  constructor() {
    super();
    addIcons({ 'zelto-trash': 'assets/icons/zelto-trash.svg' });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (isMessage(this.message)) {
      this.status = this.message.status;
      this.id = this.message.id;
    }
    this.load();
  }

  load(): void {
    if (this.id === null || this.id === undefined || this.id === '') return;
    this.repo
      .get(this.messageProvider.one(this.id), { loading: true, statusValidation: false })
      .subscribe((reply) => {
        if (reply?.status !== 'OK') {
          this.refused(reply);
          return;
        }
        if (!isMessage(reply.data)) {
          void this.toastProvider.showGenericError();
          return;
        }
        if (this.status === 'Enviada') this.events.publish('message:update', reply.data.id);
        this.shown.set(reply.data);
      });
  }

  /** The trash button: after the visitor confirms, the message goes and the page with it. */
  async remove(): Promise<void> {
    const message = this.shown();
    if (!message || this.busy()) return;
    const t = (key: string) => this.translateService.instant(key);
    const { role } = await this.toastProvider.confirmAlert(
      t('Apagar notificação'),
      t('Tens a certeza que pretendes apagar esta notificação?'),
      undefined,
      'danger',
      t('Apagar'),
    );
    if (role !== 'action') return;
    this.run(
      () => this.messageProvider.delete(message.id),
      async () => {
        this.events.publish('message:delete', message.id);
        await this.ownNav()?.pop();
      },
    );
  }

  /** "Pagar": the payment the merchant asked for, created at once by the payment page. */
  pay(): void {
    const message = this.shown();
    if (message) this.go('PaymentPage', { payment: { code: message.data } });
  }

  /** "Gravar Saldo": the server lets the top-up go, then the tag is written with it. */
  write(): void {
    const message = this.shown();
    if (!message) return;
    const serial = message.data;
    this.run(
      () => this.messageProvider.process(message.id),
      async () => {
        await this.backToRoot();
        await this.nfcLoader.provider().catch(() => undefined);
        this.events.publish('nfc:rescue', { extras: { bracelet_number: serial } });
      },
    );
  }

  /** "Abrir Carteira": the tickets tab, with what this purchase bought. */
  async openWallet(): Promise<void> {
    const message = this.shown();
    if (!message) return;
    await this.backToRoot();
    this.events.publish('load:ticket', { operation_id: message.data });
  }

  openMerchant(): void {
    const merchant = this.shown()?.merchant;
    if (merchant) this.go('MerchantPage', { id: merchant.id });
  }

  private go(page: string, params: Record<string, unknown>): void {
    void openOnStack(this.element, this.navProvider, page, params);
  }

  /** The server's message, styled by its status; a refusal that says nothing gets the generic message. */
  private refused(reply: Reply | null | undefined): void {
    const message = reply?.message;
    if (typeof message === 'string' && message.trim()) toastReply(this.toastProvider, reply);
    else void this.toastProvider.showGenericError();
  }

  private async backToRoot(): Promise<void> {
    await this.ownNav()
      ?.popToRoot()
      .catch(() => false);
  }

  /**
   * One request at a time with the spinner; an "OK" goes on, a refusal shows the server's
   * message styled by its status, and a failure only closes the spinner.
   */
  private run(request: () => Observable<Reply>, done: (reply: Reply) => unknown): void {
    if (this.busy()) return;
    this.busy.set(true);
    let answered = false;
    this.repo.get(request(), { loading: true, statusValidation: false }).subscribe({
      next: (reply) => {
        answered = true;
        void (async () => {
          await this.loadingProvider.hide();
          if (reply?.status === 'OK') await done(reply);
          else this.refused(reply);
        })().finally(() => this.busy.set(false));
      },
      complete: () => {
        if (!answered) this.busy.set(false);
      },
    });
  }
}
