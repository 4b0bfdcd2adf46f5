import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { finishSignUp } from '../../app/sign-up';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { LogoHeaderComponent } from '../../components/logo-header/logo-header.component';
import { records } from '../../components/payment-card/cards';
import type { Gateway } from '../../models/card';
import type { Reply } from '../../models/reply';
import { CardActionsProvider } from '../../providers/card-actions.provider';
import { statusClass } from '../../providers/reply-message';
import { CardProvider } from '../../providers/card.provider';
import { GatewayProvider } from '../../providers/gateway.provider';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import {
  HOLDER_PATTERN,
  cardNumberValidator,
  expiryValidator,
  formatCardNumber,
  formatExpiry,
  securityCodeValidator,
} from './card-rules';

/**
 * Adds a bank card to a gateway: through the card form when the gateway takes cards in the app,
 * else on the gateway's own page. Either way the card is checked by a payment of 0,01 € that is
 * returned. It also ends the sign-up (`register`), where it is the root page.
 *
 * The number and the security code live only in the form while the page is open: they are
 * handed straight to the request, and the form is emptied when the page goes.
 */
@Component({
  selector: 'page-add-card',
  standalone: true,
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    TranslatePipe,
    BackButtonComponent,
    HelpButton,
    LogoHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonFooter,
    IonButton,
  ],
  templateUrl: './add-card.page.html',
  styleUrl: './add-card.page.scss',
})
export class AddCardPage extends BasePage implements OnInit {
  private readonly gatewayProvider = inject(GatewayProvider);
  private readonly cardProvider = inject(CardProvider);
  private readonly cardActions = inject(CardActionsProvider);
  private readonly pay3dsProvider = inject(Pay3dsProvider);

  /** The gateway that gets the card; without it, the first of "gateway/all". */
  readonly gateway = input<Gateway | null>(null);
  /** The gateway's number of cards, as the bank cards page passes it. */
  readonly first = input<number | null>(null);

  override pageName = 'AddCardPage';
  readonly chosen = signal<Gateway | null>(null);
  /** The gateway takes cards through the form. */
  readonly form = signal(false);
  readonly busy = signal(false);
  /** The gateways asked for have answered (or failed). */
  readonly loaded = signal(false);

  readonly cardForm = new FormGroup({
    cardName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(HOLDER_PATTERN)],
    }),
    cardNumber: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(15),
        Validators.maxLength(23),
        cardNumberValidator,
      ],
    }),
    cardExpDate: new FormControl('', { nonNullable: true, validators: [expiryValidator] }),
    cardCvv: new FormControl('', { nonNullable: true, validators: [securityCodeValidator] }),
    cardDescription: new FormControl('', { nonNullable: true }),
  });

  private readonly requests = new Subscription();

  override ngOnInit(): void {
    super.ngOnInit();
    const given = this.gateway();
    if (given) this.use(given);
    else this.load();
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
    this.cardForm.reset();
  }

  /** Without a gateway given, the first one the server lists. */
  load(): void {
    this.requests.add(
      this.repo.get(this.gatewayProvider.all(), { loading: true }).subscribe({
        next: (reply) => {
          const first = records<Gateway>(reply.data)[0];
          if (first) this.use(first);
        },
        complete: () => this.loaded.set(true),
      }),
    );
  }

  /** Each change of the number: digits only, at most 19, in groups of four. */
  onNumberChange(): void {
    this.reformat(this.cardForm.controls.cardNumber, formatCardNumber);
  }

  /** Each change of the expiry: four digits at most, shown as "MM/YY". */
  onExpirationChange(): void {
    this.reformat(this.cardForm.controls.cardExpDate, formatExpiry);
  }

  /**
   * The form road: the card goes to the server, whose check page then opens; the lists learn of
   * the card at once. In the sign-up the check page is left for later and the sign-up ends.
   */
  async addCardForm(): Promise<void> {
    const gateway = this.chosen();
    if (!gateway || this.cardForm.invalid || this.busy()) return;
    this.busy.set(true);
    this.loadingProvider.show();
    let reply: Reply<{ url_redirect?: string }> | null;
    try {
      reply = await firstValueFrom(
        this.cardProvider.create({ ...this.cardForm.getRawValue(), gateway_id: gateway.id }),
        { defaultValue: null },
      );
    } catch {
      await this.loadingProvider.hide();
      void this.toastProvider.showGenericError();
      this.busy.set(false);
      return;
    }
    await this.loadingProvider.hide();
    try {
      if (!reply) return;
      if (reply.status !== 'OK') {
        this.toastProvider.show(typeof reply.message === 'string' ? reply.message : '', statusClass(reply));
        return;
      }
      if (this.register) {
        await this.complete();
        return;
      }
      const url = reply.data?.url_redirect;
      await this.pay3dsProvider.open({ url: typeof url === 'string' ? url : null });
      this.events.publish('card:new');
      await this.back();
    } finally {
      this.busy.set(false);
    }
  }

  /** The hosted road: the gateway's own page, then on to the app whatever it answered. */
  async addCard(): Promise<void> {
    const gateway = this.chosen();
    if (!gateway || this.busy() || !(await this.cardActions.confirmAdding())) return;
    this.busy.set(true);
    this.requests.add(
      this.cardActions.createDirect(this.repo, gateway, false).subscribe({
        next: () => void this.complete(),
        complete: () => this.busy.set(false),
      }),
    );
  }

  /** The app's tabs become the root; in the sign-up the visitor is then stored as signed up. */
  async complete(): Promise<void> {
    if (this.register) await finishSignUp(this.navProvider, this.storageProvider);
    else await this.navProvider.setRoot('TabsPage');
  }

  /** "Mais tarde" of the sign-up. */
  later(): Promise<void> {
    return this.complete();
  }

  private use(gateway: Gateway): void {
    this.chosen.set(gateway);
    this.form.set(!!gateway.addCardForm);
  }

  private reformat(control: FormControl<string>, format: (text: unknown) => string): void {
    const shown = format(control.value);
    if (shown !== control.value) control.setValue(shown);
  }

  private async back(): Promise<void> {
    const nav = this.ownNav();
    if (nav) await nav.pop();
    else await this.navProvider.pop();
  }
}
