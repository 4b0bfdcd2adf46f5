import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, firstValueFrom, skip } from 'rxjs';
import type {
  DecryptedTag,
  InfoText,
  NfcContactText,
  NfcMessage,
  NfcOptions,
  NfcRequest,
  NfcResult,
  PageHandlerRecord,
  TagRecord,
  WriteBlock,
} from '../../models/nfc';
import { DeviceAdapter } from '../../native/device.adapter';
import { AlertProvider } from '../../providers/alert.provider';
import { ApiProvider } from '../../providers/api.provider';
import { Events } from '../../providers/events';
import { ModalProvider } from '../../providers/modal.provider';
import { ResumeProvider } from '../../providers/resume.provider';
import { sleep } from '../../providers/sleep';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { RegisterBehavior } from './behaviors/register-behavior';
import { CONTACT_PAGES, ContactOverlay } from './contact-overlay';
import { guard } from './guard';
import {
  FirstLoadCancelled,
  firstLoadDue,
  raiseMinimum,
  type FirstLoadHooks,
  type FirstLoadIdentifier,
} from './first-load';
import { NfcStateMachine, type NfcHooks } from './nfc-state-machine';
import { nfcServerHooks } from './nfc-server';
import { PendingCommits } from './pending-commits';
import { NfcTarget, NfcTexts, globalReadOptions, nfcWaitMs } from './nfc-texts';
import { isRecord } from './tag';

const KEEP_HOLDING = 'Mantenha o Identificador encostado ao leitor';
const UNCONFIRMED_TITLE = 'A aguardar confirmação';
const UNCONFIRMED_TEXT =
  'O saldo já está no identificador e aguarda a confirmação do servidor. A confirmação é enviada de novo quando voltares à aplicação.';

/** What a page or a topic asks of an operation. */
export interface NfcCallerRequest {
  extras?: Record<string, unknown>;
  amount?: number;
}

/** The refund page's submission: truthy when the server created the refund request. */
export type RefundSubmit = (record: { block?: WriteBlock | null; card?: TagRecord }) => unknown;

/**
 * The app-wide NFC service. It owns the tag session and gives it its links to the server and to
 * the visitor, turns the session's status messages into the one contact overlay, toasts and
 * alerts, hands tags read in the background to the identifiers tab, and runs the NFC operations
 * that pages and topics ask for.
 */
@Injectable({ providedIn: 'root' })
export class NfcProvider {
  readonly events = inject(Events);
  private readonly api = inject(ApiProvider);
  private readonly resumeProvider = inject(ResumeProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly toastProvider = inject(ToastProvider);
  private readonly alertProvider = inject(AlertProvider);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceAdapter);
  private readonly storage = inject(StorageProvider);
  private readonly texts = new NfcTexts(this.storage, this.translate);
  private readonly overlay = new ContactOverlay(this.modalProvider, () => this.isIos());
  private readonly commits = new PendingCommits(this.storage, nfcServerHooks(this.api).revert);

  readonly target = new NfcTarget();
  /** NFC is usable on this phone; the start-up sets it from the diagnostics. */
  nfcDevice = false;
  /** The latest tag read in the background, until a page consumes it and empties it again. */
  readonly bracelet$ = new BehaviorSubject<DecryptedTag | null>(null);
  readonly braceletStop$ = new BehaviorSubject<unknown>(null);
  readonly nfc: NfcStateMachine;

  /**
   * Refund requests written onto their tag and committed whose submission the server has not
   * accepted yet, by serial number: trying again submits them again without a second write.
   */
  private readonly refunds = new Map<string, NfcResult>();

  constructor() {
    this.nfc = new NfcStateMachine(this.hooks());
    this.nfc.message$.pipe(skip(1)).subscribe((message) => {
      if (message) void guard(() => this.react(message), 'status message');
    });
    this.nfc.nfc$.pipe(skip(1)).subscribe((step) => this.afterStep(step));
    this.nfc.resume$.pipe(skip(1)).subscribe((announcement) => {
      if (announcement === 'continue') this.resumeProvider.continueResume();
    });
    this.modalProvider.destroyed$.pipe(skip(1)).subscribe((gone) => {
      if (gone?.result === 'cancel' && (CONTACT_PAGES as readonly string[]).includes(gone.page))
        this.nfc.cancel$.next(gone);
    });
    this.subscribeTopics();
    // Writes that landed on their tag but were never confirmed are confirmed at the start and on every return.
    void this.commits.flush();
    this.resumeProvider.resume.subscribe(() => void this.commits.flush());
    new RegisterBehavior((scope) => {
      const providers = (scope['providers'] ??= {});
      providers.nfc = this;
    });
  }

  start(): void {
    this.nfc.start();
  }

  halt(): void {
    this.nfc.behaviorEvent.resumeHalted = true;
  }

  continue(): void {
    this.nfc.behaviorEvent.resumeHalted = false;
  }

  repeat(): void {
    this.nfc.repeat();
  }

  // What pages ask of the session.

  /** The shown page's own idle handler; with none, the global idle read applies again. */
  setPageHandler(record: PageHandlerRecord = {}): void {
    this.nfc.behaviorDefault.set(record);
  }

  /** Drops the page's idle handler when it is still the one in use: the global idle read applies again. */
  releasePageHandler(record: PageHandlerRecord): void {
    if (this.nfc.nfcOptions.defaultPageNfc === record.defaultPageNfc) this.nfc.behaviorDefault.set();
  }

  /**
   * Keeps the idle read from starting again until the next operation has ended: a page that hands
   * the tag on to an operation it asks for (through a topic) keeps the reader for it meanwhile.
   */
  holdIdleRead(): void {
    this.nfc.isPresenting = true;
  }

  /** A read on a page's behalf, with the page's own options (its idle read, its texts, its pages). */
  pageRead(params: NfcRequest, options: NfcOptions): Promise<NfcResult | null> {
    return this.nfc.read(params, options);
  }

  /** Stops the reader and narrows the tag gate to the given pages; nothing waits for it. */
  stopReading(options: NfcOptions): void {
    this.nfc.noAction(options);
  }

  /** Closes the reader's session on the phone (the iOS reading sheet). */
  closeReader(options: NfcOptions = {}): Promise<unknown> {
    return this.nfc.close_nfc(options);
  }

  // Operations.

  async read(request: NfcCallerRequest = {}): Promise<NfcResult | null> {
    const contact = await this.texts.readContact();
    return this.nfc.read({ extras: request.extras }, { contact });
  }

  async activate_contact(): Promise<NfcResult | null> {
    const contact = await this.texts.activateContact();
    return this.nfc.read(
      {},
      { contact, success: (result) => this.events.publish('validate:new', result.decrypted?.number) },
    );
  }

  async read_first_load(
    request: NfcCallerRequest = {},
    hooks: FirstLoadHooks = {},
  ): Promise<NfcResult | null> {
    const contact = await this.texts.readFirstLoadContact();
    const options: NfcOptions = {
      contact,
      success: async (result) => {
        await hooks.success?.(result);
        this.events.publish('bracelet:balance');
        if (!result.decrypted?.flags?.first_load) await this.showInfo(result.decrypted?.info);
      },
    };
    if (hooks.exit) options.exit = hooks.exit;
    return this.nfc.read({ extras: request.extras }, options);
  }

  send(request: NfcCallerRequest = {}): Promise<NfcResult | null> {
    return this.write(this.texts.sendContact, amounted(request), (result) => this.selected(result));
  }

  revert(request: NfcCallerRequest = {}): Promise<NfcResult | null> {
    return this.write(
      this.texts.revertContact,
      { ...amounted(request), add_revert: true, add_pending: true },
      (result) => this.selected(result),
    );
  }

  rescue(request: NfcCallerRequest = {}): Promise<NfcResult | null> {
    return this.write(this.texts.writeContact, amounted(request), (result) => this.selected(result));
  }

  rescue_flags(request: NfcCallerRequest = {}): Promise<NfcResult | null> {
    return this.write(this.texts.writeFlagsContact, amounted(request), (result) => this.selected(result));
  }

  deposit(request: NfcCallerRequest = {}): Promise<NfcResult | null> {
    return this.write(this.texts.depositContact, amounted(request), (result) => this.loaded(result));
  }

  async recover(request: NfcCallerRequest = {}): Promise<NfcResult | null> {
    const contact = await this.texts.recoverContact();
    return this.nfc.recover(amounted(request), { contact, success: (result) => this.loaded(result) });
  }

  async reset(request: NfcCallerRequest = {}): Promise<NfcResult | null> {
    const contact = await this.texts.resetContact();
    return this.nfc.reset(
      { extras: request.extras, checkout: 1 },
      { contact, success: (result) => this.selected(result) },
    );
  }

  /**
   * Records the refund request on the tag, then hands the block and the tag to the refund page's
   * submission. A request already on its tag and committed, whose submission failed, is only
   * submitted again.
   */
  async refund_request(
    request: NfcCallerRequest = {},
    submit: RefundSubmit = () => false,
  ): Promise<NfcResult | null> {
    const serial = serialOf(request);
    const written = serial ? this.refunds.get(serial) : undefined;
    if (written) {
      await this.submitRefund(serial!, written, submit);
      return written;
    }
    const contact = await this.texts.refundRequestContact();
    return this.nfc.write(
      { extras: request.extras, write: 0, add_pending: true },
      {
        contact,
        success: (result) => this.submitRefund(serial ?? result.card?.serial_number, result, submit),
        no_nfc: () => submit({}),
      },
    );
  }

  /**
   * Settles when the top-up may go on, after raising `load_min_value` to the first load's cost
   * when the tag's first load is still due; fails when the visitor cancels the read, and never
   * settles when the read is refused.
   */
  allowed_first_load(identifier: FirstLoadIdentifier): Promise<void> {
    if (!firstLoadDue(identifier)) return Promise.resolve();
    const cost = identifier.first_load_data?.cost;
    return new Promise((resolve, reject) => {
      void this.read_first_load(
        { extras: { bracelet_number: identifier.number } },
        {
          exit: () => reject(new FirstLoadCancelled()),
          success: (result) => {
            if (!result.decrypted?.flags?.first_load) raiseMinimum(identifier, cost);
            resolve();
          },
        },
      );
    });
  }

  // The session's hooks.

  private hooks(): NfcHooks {
    return {
      isIos: this.isIos(),
      checkDevice: async () => this.nfcDevice,
      noNfc: (contact) => this.noNfc(contact),
      success: async (result) => {
        this.events.publish('bracelet:balance', result.decrypted?.number);
        await this.showInfo(result.decrypted?.info);
      },
      exit: async () => undefined,
      cancel: async (reply) => {
        this.events.publish('bracelet:balance');
        if (!isRecord(reply)) return;
        await this.toastProvider.showAlert(
          text(reply.title) ?? '',
          text(reply.subtitle) ?? '',
          text(reply.message) ?? '',
        );
      },
      refresh: async () => {
        this.events.publish('bracelet:balance');
      },
      ...nfcServerHooks(this.api),
      commits: this.commits,
      unconfirmed: async () => {
        this.events.publish('bracelet:balance');
        await this.toastProvider.showAlert(
          this.translate.instant(UNCONFIRMED_TITLE),
          '',
          this.translate.instant(UNCONFIRMED_TEXT),
        );
      },
      defaultRun: (machine, options) => this.globalRead(machine, options),
    };
  }

  /** The tab shell shows its no-NFC notice and then lets the operation end; with no one listening it ends at once. */
  private noNfc(contact?: NfcContactText): Promise<void> {
    return new Promise((resolve) => {
      const heard = this.events.publish('nfc:no', { contact, resolve: () => resolve() });
      if (!heard) resolve();
    });
  }

  /** The idle read of the tab roots: the tag goes to the identifiers tab, which takes it from `bracelet$`. */
  private async globalRead(machine: NfcStateMachine, options: NfcOptions): Promise<unknown> {
    const contact = await this.texts.readContact();
    return machine.read(
      {},
      {
        ...options,
        pages: [...(globalReadOptions.pages ?? [])],
        contact,
        success: async (result) => {
          this.bracelet$.next(result.decrypted ?? null);
          this.events.publish('tag-nfc-global', result.decrypted);
          await firstValueFrom(this.bracelet$.pipe(filter((tag) => !tag)));
        },
      },
    );
  }

  // Reactions to the session.

  private async react(message: NfcMessage): Promise<void> {
    const status = String(message.status);
    if (status === 'presenting' && 'value' in message) {
      await sleep(1000);
      if (this.overlay.isOpen) await this.overlay.update({ presenting: message.value });
    } else if (status === 'dismiss' && 'value' in message) {
      if (this.overlay.isOpen) await this.overlay.update({ dismiss: message.value });
    } else if (status.toUpperCase() === 'OK') {
      this.overlay.close();
    } else if (message.status === 'error') {
      await this.onError(message);
    }
  }

  private async onError(message: Extract<NfcMessage, { status: 'error' }>): Promise<void> {
    const options = isRecord(message.options) ? message.options : {};
    const contact = isRecord(options.contact) ? options.contact : {};
    const threshold = typeof options.show_page === 'number' ? options.show_page : 1;
    const display = isRecord(message.message_display) ? message.message_display : {};
    const type = text(display.type) || 'default';
    const shown = text(display.message) || this.translate.instant(KEEP_HOLDING);
    if (type === 'present_check') return this.overlay.open(contact);
    if (type === 'nfc_timeout' || type === 'user_cancel') return;
    if (type === 'fatal') return this.fatal(text(display.title) ?? '', shown, text(display.button));
    if (message.display_page) await this.overlay.open(contact);
    if (message.errors > threshold && type !== 'timer' && !this.isIos())
      this.toastProvider.show(shown, 'error', nfcWaitMs);
  }

  /** The operation cannot go on: the visitor reads why, and the session returns to idle afterwards. */
  private async fatal(title: string, message: string, button?: string): Promise<void> {
    this.overlay.close();
    await guard(() => this.nfc.nfcOptions.refresh(), 'refresh');
    const alert = await this.alertProvider.alert(title, message, true);
    if (button) alert.buttons = [button];
    await alert.present();
    await this.nfc.close_nfc();
    await alert.onDidDismiss();
    this.nfc.close();
  }

  /**
   * A tag write that failed after its block was handed out is over: the session reads the tag
   * again, and the visitor may cancel again, which rolls the block back.
   */
  private afterStep(step: NfcResult | null): void {
    if (!step || step.cancel || step.block || step.repeat_action !== '_write' || !this.nfc.revert) return;
    if (this.overlay.isOpen) void guard(() => this.overlay.update({ dismiss: true }), 'overlay');
  }

  // Success effects.

  private async write(
    texts: () => Promise<NfcContactText>,
    request: NfcRequest,
    success: (result: NfcResult) => unknown,
  ): Promise<NfcResult | null> {
    const contact = await texts();
    return this.nfc.write(request, { contact, success });
  }

  /** The tab shell shows the identifier; the server's text follows and the operation waits for it. */
  private async selected(result: NfcResult): Promise<void> {
    this.events.publish('bracelet:select', result.card?.serial_number);
    await this.showInfo(result.block?.info);
  }

  /** A load is on the tag: the success page follows, and the operation does not wait for it. */
  private loaded(result: NfcResult): void {
    this.events.publish('bracelet:select', result.card?.serial_number);
    const info = isRecord(result.block?.info) ? result.block.info : {};
    const body = [text(info.subtitle) ?? '', '<br>', text(info.message) ?? ''].join('');
    void guard(
      () =>
        this.modalProvider.wait('AlertPage', {
          image: './assets/imgs/success.svg',
          title: text(info.title) ?? '',
          text: body,
        }),
      'success page',
    );
  }

  private async submitRefund(
    serial: string | undefined,
    result: NfcResult,
    submit: RefundSubmit,
  ): Promise<void> {
    const created = await guard(
      () => submit({ block: result.block, card: result.card }),
      'refund submission',
    );
    if (!created) {
      if (serial) this.refunds.set(serial, result);
      return;
    }
    if (serial) this.refunds.delete(serial);
    await this.showInfo(result.block?.info);
  }

  /** The server's text after an operation; the operation waits until the visitor closes it. */
  private async showInfo(info: InfoText | undefined): Promise<void> {
    if (!isRecord(info)) return;
    await this.toastProvider.showAlert(text(info.title) ?? '', text(info.subtitle), text(info.message));
  }

  private subscribeTopics(): void {
    this.events.subscribe('nfc:halt', () => this.halt());
    this.events.subscribe('nfc:continue', () => this.continue());
    this.events.subscribe('nfc:repeat', () => this.repeat());
    this.events.subscribe('nfc:default', () => this.nfc.behaviorDefault.set());
    const operations: [NfcOperationTopic, (request: NfcCallerRequest) => Promise<unknown>][] = [
      ['nfc:read', (request) => this.read(request)],
      ['nfc:deposit', (request) => this.deposit(request)],
      ['nfc:send', (request) => this.send(request)],
      ['nfc:rescue', (request) => this.rescue(request)],
      ['nfc:revert', (request) => this.revert(request)],
      ['nfc:rescue_flags', (request) => this.rescue_flags(request)],
      ['nfc:recover', (request) => this.recover(request)],
    ];
    for (const [topic, operation] of operations) {
      this.events.subscribe(topic, (payload?: unknown) => void guard(() => operation(callerRequest(payload)), topic));
    }
  }

  private isIos(): boolean {
    return this.device.platform() === 'ios';
  }
}

/** The topics that run an operation, with the identifier and amount they carry. */
type NfcOperationTopic = 'nfc:read' | 'nfc:deposit' | 'nfc:send' | 'nfc:rescue' | 'nfc:revert' | 'nfc:rescue_flags' | 'nfc:recover';

/** A topic's payload as a request; anything but a record asks for nothing in particular. */
function callerRequest(payload: unknown): NfcCallerRequest {
  if (!isRecord(payload)) return {};
  return {
    extras: isRecord(payload['extras']) ? payload['extras'] : undefined,
    amount: payload['amount'] as number | undefined,
  };
}

/** The request of a write: the caller's `extras`, and its amount as `append` (0 when absent). */
function amounted(request: NfcCallerRequest): NfcRequest {
  const amount = Number(request.amount);
  return { extras: request.extras, append: Number.isFinite(amount) ? amount : 0 };
}

function serialOf(request: NfcCallerRequest): string | undefined {
  const serial = request.extras?.['bracelet_number'];
  return typeof serial === 'string' || typeof serial === 'number' ? String(serial) : undefined;
}

/** Server texts are shown only when they are texts. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}
