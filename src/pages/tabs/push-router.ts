import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { AppInjector } from '../../app/app-injector';
import type { Payment } from '../../models/payment';
import type { PushNotification } from '../../models/push';
import { DeviceAdapter } from '../../native/device.adapter';
import { errorText } from '../../providers/error-text';
import { Events } from '../../providers/events';
import { ModalProvider } from '../../providers/modal.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { StorageProvider } from '../../providers/storage.provider';
import type { Timers } from '../../providers/timers';
import { ToastProvider } from '../../providers/toast.provider';
import { UserProvider } from '../../providers/user.provider';

/** What the router asks of the tab shell it lives in. */
export interface NoticeShell {
  readonly notifyHalted: boolean;
  readonly payment: Payment | null;
  markOpened(id: NoticeId): void;
  openOnRoot(page: string, params?: Record<string, unknown>): Promise<void>;
  goNotification(id: NoticeId): void;
  getMessage(id: NoticeId): Promise<unknown>;
  onTabSelect(index: number): Promise<boolean>;
  popToShell(): Promise<void>;
  /** Delayed calls that go with the shell. */
  readonly timers: Timers;
}

export type NoticeId = string | number;

/** An object id carried by a notice or a topic: a non-empty text or a finite number; else null. */
export function noticeId(value: unknown): NoticeId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() && value.length <= 256) return value;
  return null;
}

interface LoadExtras {
  has_nfc?: unknown;
  no_nfc_message?: unknown;
}

/**
 * Decides by a push notice's type what the visitor sees and which topics go out, so that the
 * open pages refresh themselves. A notice is outside input: texts go through the sanitiser and
 * ids are checked before anything uses them; a part that lacks what it needs is skipped.
 */
export class PushRouter {
  private readonly events = AppInjector.injector.get(Events);
  private readonly toastProvider = AppInjector.injector.get(ToastProvider);
  private readonly modalProvider = AppInjector.injector.get(ModalProvider);
  private readonly storageProvider = AppInjector.injector.get(StorageProvider);
  private readonly userProvider = AppInjector.injector.get(UserProvider);
  private readonly paymentProvider = AppInjector.injector.get(PaymentProvider);
  private readonly translate = AppInjector.injector.get(TranslateService);
  private readonly sanitizer = AppInjector.injector.get(DomSanitizer);
  private readonly device = AppInjector.injector.get(DeviceAdapter);

  constructor(private readonly shell: NoticeShell) {}

  route(notice: PushNotification): void {
    if (this.shell.notifyHalted) return;
    if (!notice || typeof notice !== 'object') return;
    // Ends the waiting toast of a payment, whatever the notice says.
    this.shell.timers.later(2000, () => this.toastProvider.close());
    const data =
      notice.additionalData && typeof notice.additionalData === 'object' ? notice.additionalData : {};
    const type = typeof data.type === 'string' ? data.type : '';
    const id = noticeId(data.id);
    const title = this.plain(notice.title);
    const message = this.plain(notice.message);

    switch (type) {
      case 'PAYMENT':
        if (id) {
          this.shell.markOpened(id);
          void this.shell.openOnRoot('PaymentPage', { payment: { code: id, type: 'push' } });
        }
        break;
      case 'CARD':
        this.events.publish('messages:load');
        this.events.publish('card:new', id);
        return;
      case 'PROMO':
        if (id) void this.shell.openOnRoot('MsgPromoPage', { id });
        break;
      case 'INBOX':
        this.events.publish('messages:load');
        void this.offerMessage(title, message, id);
        break;
      case 'LOADBRACELET':
        void this.loadBracelet(data.extras, id);
        break;
      case 'LOADTICKET':
        void this.offerMessage(title, message, id);
        this.events.publish('refresh:ticket');
        break;
      case 'LOADWALLET':
        void this.toastProvider.showAlert(title, undefined, message);
        break;
      case 'CART':
        if (id) void this.cart(title, message, id);
        break;
      case 'BRACELET':
        void this.shell.onTabSelect(1);
        this.events.publish('messages:count');
        void this.shell.popToShell();
        if (title && message) void this.toastProvider.showAlert(title, undefined, message);
        break;
      default:
        this.events.publish('messages:count');
    }
    this.events.publish('bracelet:balance');
    if (type === 'BRACELET' && id) this.events.publish('bracelet:new', id);
    else this.events.publish('bracelet:new');
  }

  /** A confirmation whose "Ver" opens the inbox message of the notice. */
  private offerMessage(title: string, message: string, id: NoticeId | null): Promise<unknown> {
    const t = (key: string) => this.translate.instant(key);
    return this.toastProvider.confirmAlert(
      title,
      message,
      () => (id ? this.shell.goNotification(id) : undefined),
      'primary',
      t('Ver'),
    );
  }

  private async loadBracelet(rawExtras: unknown, serial: NoticeId | null): Promise<void> {
    const tutorial = this.userProvider.nfcDevice ? 'load-bracelet-nfc' : 'load-bracelet-no-nfc';
    const counted = this.storageProvider.setTutorial(tutorial).catch(() => undefined);
    const extras = this.extras(rawExtras);
    if (!this.shell.payment) return void (await counted);
    if (extras.has_nfc) {
      if (!serial) return;
      this.events.publish('load:bracelet', { bracelet_number: serial });
    } else {
      void this.modalProvider
        .wait('AlertPage', {
          image: './assets/imgs/success.svg',
          title: 'Sucesso',
          text: this.sanitizer.sanitize(SecurityContext.HTML, text(extras.no_nfc_message)) ?? '',
        })
        .catch((error: unknown) => console.warn(errorText(error)));
    }
    this.paymentProvider.setPayment(null);
  }

  private async cart(title: string, message: string, id: NoticeId): Promise<void> {
    const operation = await this.shell.getMessage(id);
    const operationId = noticeId(operation);
    if (!operationId) return;
    this.events.publish('load:ticket', { operation_id: operation });
    this.events.publish('messages:count');
    await this.offerMessage(title, message, id);
  }

  /** The extras of a load notice; iOS hands them over as JSON text, and text that is not JSON counts as none. */
  private extras(value: unknown): LoadExtras {
    let extras = value;
    if (typeof value === 'string' && this.device.platform() === 'ios') {
      try {
        extras = JSON.parse(value);
      } catch {
        extras = null;
      }
    }
    return extras && typeof extras === 'object' && !Array.isArray(extras) ? (extras as LoadExtras) : {};
  }

  /**
   * A notice text as the alerts show it, plain: sanitised first, then read as text, so that
   * markup neither runs nor shows as tags.
   */
  private plain(value: unknown): string {
    const safe = this.sanitizer.sanitize(SecurityContext.HTML, text(value)) ?? '';
    if (!safe) return '';
    return new DOMParser().parseFromString(safe, 'text/html').body.textContent ?? '';
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
