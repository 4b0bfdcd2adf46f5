import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';
import { HelpButton } from '../../components/help-button/help-button.component';
import { IonPay } from '../../components/ion-pay/ion-pay.component';
import { LoadingComponent } from '../../components/loading/loading.component';
import type { Identifier } from '../../models/identifier';
import type { Reply } from '../../models/reply';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import { SERIAL_PATTERN } from '../../providers/serial-number';

/** The identifier as the association gave it, with the reply's message. */
export type AssociatedIdentifier = Identifier & { message?: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Associates one identifier, given its serial number, with the signed-in visitor's account and
 * shows how it went: associated (and named on the way out), not valid, or a national identifier
 * whose activation is paid first through the payment wizard. While the page is open, tag events
 * reach no NFC operation and the tab shell lets push notices go by.
 */
@Component({
  selector: 'page-validate',
  standalone: true,
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    TranslatePipe,
    IonPay,
    HelpButton,
    LoadingComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonItem,
    IonInput,
  ],
  templateUrl: './validate.page.html',
  styleUrl: './validate.page.scss',
})
export class ValidatePage extends BasePage implements OnInit {
  private readonly braceletProvider = inject(BraceletProvider);
  private readonly actions = inject(IdentifierActionsProvider);

  /** Navigation parameter: the serial number to associate. */
  readonly code = input<unknown>();
  /** Navigation parameter: whether the invalid outcome offers "Voltar atrás"; only false hides it. */
  readonly backButton = input<unknown>(true);
  /**
   * Navigation parameter for openers that are not the visitor's own tag or scan (a link): the
   * visitor signs in if needed and confirms the serial number before the server is asked.
   */
  readonly confirm = input<unknown>(false);

  readonly pay = viewChild(IonPay);

  /** The outcome: null while checking, true when associated, false when not valid. */
  readonly validate = signal<boolean | null>(null);
  /** The server asks for a paid activation. */
  readonly displayInfo = signal(false);
  readonly error = signal('');
  readonly bracelet = signal<AssociatedIdentifier | null>(null);
  /** The activation payment has started: "Ativar" cannot start a second one. */
  readonly paymentSlides = signal(false);
  /** The name is on its way to the server. */
  readonly naming = signal(false);
  readonly nameForm = new FormGroup({
    bracelet_name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  private halted = false;
  /** The page is leaving or gone: a late answer changes nothing on it. */
  private gone = false;
  private stack: HTMLIonNavElement | null = null;

  get serial(): string {
    const code = this.code();
    return typeof code === 'string' ? code : '';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.stack = this.ownNav();
    this.events.publish('nfc:halt');
    this.events.publish('notify:halt');
    this.halted = true;
    void this.start();
  }

  /** Asks the server to associate the identifier; the outcome view follows its answer. */
  validateBracelet(): void {
    this.braceletProvider.create(this.serial).subscribe({
      next: (reply) => this.checked(reply),
      error: () => {
        if (this.gone) return;
        void this.goBack();
        void this.toastProvider.showGenericError();
      },
    });
  }

  /** "Ativar": the activation is paid through the wizard, and push notices are handled again. */
  activation(): void {
    const pay = this.pay();
    const bracelet = this.bracelet();
    if (!pay || !bracelet || pay.busy || this.paymentSlides()) return;
    this.events.publish('notify:continue');
    pay.payment = { type: 'ACTIVATEBRACELET', bracelet_id: bracelet.id };
    this.paymentSlides.set(true);
    pay.load(true);
  }

  /** Names the identifier and returns to the stack's root; without an identifier it only returns. */
  exit(): void {
    const bracelet = this.bracelet();
    if (!bracelet) {
      void this.toRoot();
      return;
    }
    if (this.naming()) return;
    this.naming.set(true);
    let named = false;
    this.repo
      .get(this.braceletProvider.name(bracelet.id, this.nameForm.controls.bracelet_name.value ?? ''), {
        loading: true,
      })
      .subscribe({
        next: (reply: Reply) => (named = reply?.status === 'OK'),
        complete: () => {
          this.naming.set(false);
          if (named) this.named();
        },
      });
  }

  /** Pops the page. */
  goBack(): Promise<void> {
    return this.leave(false);
  }

  override unsubscribeAll(): void {
    this.gone = true;
    if (!this.halted) return;
    this.halted = false;
    this.events.publish('nfc:continue');
    this.events.publish('notify:continue');
  }

  private async start(): Promise<void> {
    if (this.confirm() && !(await this.confirmed())) return;
    if (!this.gone) this.validateBracelet();
  }

  /**
   * The association asked for by a link: a plain serial number, a signed-in visitor and her
   * consent. Leaving the sign-in or the question leaves the page with nothing sent.
   */
  private async confirmed(): Promise<boolean> {
    const t = (key: string) => this.translateService.instant(key);
    const serial = this.serial;
    if (!SERIAL_PATTERN.test(serial)) {
      this.error.set(t('Número de série inválido.'));
      this.validate.set(false);
      return false;
    }
    if (
      !(await this.checkLogin()) &&
      ((await this.loginPage()) !== 'continue' || !(await this.checkLogin()))
    ) {
      if (!this.gone) await this.goBack();
      return false;
    }
    if (this.gone) return false;
    const { role } = await this.toastProvider.confirmAlert(
      t('Associar Identificador'),
      `${t('Queres associar o identificador')} ${serial} ${t('à tua conta?')}`,
      undefined,
      undefined,
      t('Associar'),
    );
    if (role === 'action') return true;
    if (!this.gone) await this.goBack();
    return false;
  }

  private checked(reply: Reply<Identifier>): void {
    const ok = reply?.status === 'OK';
    if (this.gone) {
      // The visitor left before the answer; an association made meanwhile still reaches the lists.
      if (ok && isRecord(reply.data) && !Number(reply.data.amount))
        this.events.publish('bracelet:new', this.serial);
      return;
    }
    this.error.set(typeof reply?.message === 'string' ? reply.message : '');
    if (!ok) {
      this.validate.set(false);
      return;
    }
    if (!isRecord(reply.data)) {
      void this.goBack();
      void this.toastProvider.showGenericError();
      return;
    }
    const bracelet: AssociatedIdentifier = { ...reply.data, message: this.error() };
    const settings = bracelet.settings;
    if (isRecord(settings))
      this.nameForm.controls.bracelet_name.setValue(typeof settings.name === 'string' ? settings.name : '');
    this.bracelet.set(bracelet);
    if (Number(bracelet.amount)) {
      this.displayInfo.set(true);
      this.pay()?.resize();
      return;
    }
    this.validate.set(true);
    this.events.publish('pay:cancel:change', false);
    this.events.publish('bracelet:new', this.serial);
  }

  private named(): void {
    this.events.publish('bracelet:new');
    if (this.gone) return;
    void this.toRoot();
    // The tutorial opens over the root page; the page does not wait for it.
    void this.actions.showModal('TutorialPage', {
      type: this.userProvider.nfcDevice ? 'load-bracelet-nfc' : 'load-bracelet-no-nfc',
    });
  }

  private toRoot(): Promise<void> {
    return this.leave(true);
  }

  /** Pops the page, or the stack to its root; a page opened on its own leaves for the home page. */
  private async leave(toRoot: boolean): Promise<void> {
    this.gone = true;
    await leavePage(this.nav() ?? this.navProvider.current, (page) => this.navProvider.setRoot(page), toRoot);
  }

  /** The stack this page was pushed on, also once the page has left it. */
  private nav(): HTMLIonNavElement | null {
    this.stack ??= this.ownNav();
    return this.stack;
  }
}
