import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter, firstValueFrom, merge, skip, take, takeUntil } from 'rxjs';
import { AppInjector } from '../../app/app-injector';
import { environment } from '../../environments/environment';
import type {
  InfoText,
  NfcContactText,
  NfcMessage,
  NfcMessageDisplay,
  NfcOptions,
  NfcRequest,
  NfcResult,
  TagRecord,
} from '../../models/nfc';
import type { Reply } from '../../models/reply';
import { BehaviorDefault } from './behaviors/behavior-default';
import { BehaviorEvent } from './behaviors/behavior-event';
import { BehaviorLock } from './behaviors/behavior-lock';
import { guard } from './guard';
import { idleReadOptions } from './nfc-texts';
import { cancel, complete, readWorker, writeWorker } from './nfc-workers';
import type { PendingCommits } from './pending-commits';
import { isRecord } from './tag';

/** The session's links to the server and to the screen, given by its owner. */
export interface NfcHooks {
  isIos: boolean;
  checkDevice: () => Promise<boolean>;
  noNfc: (contact?: NfcContactText) => Promise<unknown>;
  success: (result: NfcResult) => Promise<unknown>;
  exit: () => Promise<unknown>;
  cancel: (reply: InfoText | null) => Promise<unknown>;
  refresh: () => Promise<unknown>;
  decrypt: (body: Record<string, unknown>) => Observable<Reply>;
  encrypt: (body: Record<string, unknown>) => Observable<Reply>;
  recover: (body: Record<string, unknown>) => Observable<Reply>;
  revert: (body: Record<string, unknown>) => Observable<Reply>;
  defaultRun: (machine: NfcStateMachine, options: NfcOptions) => Promise<unknown>;
  /** Keeps the commits the server did not confirm, and sends them again before a new write. */
  commits?: PendingCommits;
  /** A write is on its tag but its commit was never confirmed: said instead of the success. */
  unconfirmed?: (result: NfcResult) => Promise<unknown>;
  defaultNfc?: (options: NfcOptions) => Promise<unknown>;
  defaultPageNfc?: (options: NfcOptions) => Promise<unknown>;
}

/** One end of a step: `stop` ends the operation's waiting, `silent` keeps it off `nfc$`. */
export interface NfcStep {
  stop?: boolean;
  silent?: boolean;
  data: NfcResult;
}

export type Kind = 'read' | 'write' | 'recover' | 'reset';

/** One running operation. Its generation tells late answers of older operations apart. */
export interface Operation {
  generation: number;
  kind: Kind;
  cancelled: boolean;
  /** A write of this operation failed after its block was accepted: the block is still to be settled. */
  unsettled: boolean;
  worker: (params: NfcRequest, options: NfcOptions) => Promise<void>;
}

const NETWORK_TEXT = 'Ocorreu um erro, verifica a tua ligação à internet.';

/** Plugin actions that write onto the tag. */
const WRITES = new Set(['cardwrite', 'cardreset']);
/** Plugin errors after which a write that waits for its tag is over: the tag is gone. */
const TAG_GONE = new Set(['nfc_timeout', 'present_check']);

/** Values pushed after the listener subscribed; every subject hands its current value first. */
function after<T>(subject: BehaviorSubject<T>): Observable<T> {
  return subject.pipe(skip(1));
}

/**
 * Runs the app's tag sessions, one operation at a time: read the identifier held to the phone,
 * relay it to the server, write what the server built, and settle the write with the server.
 * Everything the plugin says arrives through the tag-event gate.
 */
export class NfcStateMachine {
  readonly nfcOptions: NfcHooks;
  readonly behaviorLock = new BehaviorLock();
  readonly behaviorEvent = new BehaviorEvent();
  readonly behaviorDefault: BehaviorDefault;

  readonly message$ = new BehaviorSubject<NfcMessage | null>(null);
  readonly nfc$ = new BehaviorSubject<NfcResult | null>(null);
  readonly cancel$ = new BehaviorSubject<unknown>(null);
  readonly stop$ = new BehaviorSubject<NfcResult | number | null>(null);
  readonly nfcStop$ = new BehaviorSubject<unknown>(null);
  readonly resume$ = new BehaviorSubject<string | null>(null);

  /** While true, `run` neither starts the idle read nor releases the lock. */
  isPresenting = false;
  errors = 1;
  /** The tag record under a write whose block the server has handed out and not yet settled. */
  revert: { card: TagRecord } | null = null;
  lastAction: () => Promise<unknown> = async () => undefined;
  readonly run: () => void;

  private generation = 0;
  private current: Operation | null = null;
  private readonly translate = AppInjector.injector?.get(TranslateService, null) ?? null;

  constructor(hooks: NfcHooks) {
    this.nfcOptions = hooks;
    hooks.defaultNfc = (options) => hooks.defaultRun(this, options);
    this.run = hooks.isIos ? () => this.runIos() : () => this.runAndroid();
    this.behaviorDefault = new BehaviorDefault(this);
    after(this.nfc$).subscribe((step) => this.retry(step));
    this.isPresenting = false;
    this.run();
  }

  // Operations.

  read(params: NfcRequest = {}, options: NfcOptions = {}): Promise<NfcResult | null> {
    return this.operate('read', params, { ...options, mode_only: 'false' });
  }

  write(params: NfcRequest = {}, options: NfcOptions = {}): Promise<NfcResult | null> {
    return this.operate('write', params, { ...options, mode_only: 'false' });
  }

  recover(params: NfcRequest = {}, options: NfcOptions = {}): Promise<NfcResult | null> {
    return this.operate('recover', params, { ...options, mode_only: 'false' });
  }

  reset(params: NfcRequest = {}, options: NfcOptions = {}): Promise<NfcResult | null> {
    return this.operate('reset', params, { ...options });
  }

  // Plugin actions.

  /** One plugin action; resolves with the data of its "tag-success", never when it is superseded. */
  exec(options: NfcOptions & { action: string }, card?: Record<string, unknown>): Promise<any> {
    this.nfcStop$.next(1);
    const config = { ...this.pluginConfig(options), ...(card ?? {}) };
    return new Promise((resolve) => {
      const ended = merge(after(this.nfcStop$), after(this.stop$));
      this.behaviorEvent.event$.pipe(skip(1), takeUntil(ended)).subscribe((event) => {
        if (!event) return;
        if (event.tag_type === 'tag-presenting') {
          this.message$.next({ status: 'presenting', value: !!event.data?.value });
        } else if (event.tag_type === 'tag-success') {
          this.nfcStop$.next(1);
          resolve(event.data);
        } else if (event.tag_type === 'error') {
          const type = typeof event.code === 'string' && event.code ? event.code : 'default';
          this.error(options, { type });
          // The write never reached the tag: it ends as a write answered with that status.
          if (WRITES.has(options.action) && TAG_GONE.has(type)) {
            this.nfcStop$.next(1);
            resolve({ status: type });
          }
        }
      });
      this.behaviorEvent.run(options);
      window.tag?.direct(options.action, config);
    });
  }

  read_nfc(options: NfcOptions): Promise<TagRecord> {
    return this.exec({ ...options, action: 'card' });
  }

  write_nfc(card: Record<string, unknown> | undefined, options: NfcOptions): Promise<any> {
    return this.exec({ ...options, ...(card ?? {}), action: 'cardwrite', command: 'complete' }, card);
  }

  reset_nfc(card: Record<string, unknown> | undefined, options: NfcOptions): Promise<any> {
    return this.exec({ ...options, ...(card ?? {}), action: 'cardreset', command: 'complete' }, card);
  }

  close_nfc(options: NfcOptions = {}): Promise<any> {
    return this.exec({ ...everyPage(options), action: 'close' });
  }

  error_nfc(options: NfcOptions = {}): Promise<any> {
    return this.exec({ ...everyPage(options), action: 'error' });
  }

  /** Stops the plugin and narrows the gate to the given pages; nothing waits for it. */
  noAction(options: NfcOptions = {}): void {
    void this.exec({ ...options, action: '' });
  }

  // Steps, requests and errors.

  next(step: NfcStep): NfcResult {
    window.tag?.direct('', {});
    this.nfcStop$.next(step.data);
    if (step.stop) {
      this.stop$.next(step.data);
      if (step.data.cancel && !step.data.older) {
        this.isPresenting = false;
        this.run();
      }
    }
    if (!step.silent) this.nfc$.next(step.data);
    return step.data;
  }

  /**
   * One server call of a tag session: the reply's data, or null when the call failed or was
   * refused (the plugin and the screen are told). Nothing happens after the reply once `live`
   * says the operation is over. An error the data carries is told unless `reportRefusal` is false.
   */
  async request<T = any>(
    reply$: Observable<Reply<T>>,
    options: NfcOptions,
    live: () => boolean = () => true,
    reportRefusal = true,
  ): Promise<T | null> {
    const reply = await this.answer(reply$, options, live);
    if (!reply) return null;
    // Every endpoint of a tag session answers a record; anything else cannot be used.
    if (!isRecord(reply.data)) return this.failed(this.text(NETWORK_TEXT), options, live);
    const data = reply.data as Record<string, any>;
    if (isRecord(data['error']) && data['error']['message']) {
      if (reportRefusal) this.error(options, data['error']);
      return { ...data, emit_error: 1 } as T;
    }
    return data as T;
  }

  /**
   * The reply of a server call of a tag session when it went through ("OK"), whatever its data;
   * null when the call failed or was refused (the plugin and the screen are told).
   */
  async answer<T>(
    reply$: Observable<Reply<T>>,
    options: NfcOptions,
    live: () => boolean = () => true,
  ): Promise<Reply<T> | null> {
    let reply: Reply<T> | null;
    try {
      reply = await firstValueFrom(reply$);
    } catch {
      reply = null;
    }
    if (!live()) return null;
    if (!reply || typeof reply.status !== 'string')
      return this.failed(this.text(NETWORK_TEXT), options, live);
    if (reply.status !== 'OK')
      return this.failed(
        typeof reply.message === 'string' ? reply.message : this.text(NETWORK_TEXT),
        options,
        live,
      );
    return reply;
  }

  /** Counts an error of the running operation and reports it to the screen. */
  error(options: NfcOptions, display: NfcMessageDisplay): void {
    this.errors += 1;
    const threshold = typeof options.show_page === 'number' ? options.show_page : 1;
    this.message$.next({
      status: 'error',
      display_page: threshold !== 0 && threshold <= this.errors,
      errors: this.errors,
      options,
      message_display: display,
    });
  }

  /** The build's target check: the desk build runs idle reads only. */
  stateCheck(options: NfcOptions): boolean {
    if (environment.target !== 'browser') return true;
    this.errors = 0;
    if (options.default_nfc === 'yes') return true;
    this.error(options, { message: 'browser' });
    return false;
  }

  // Idle state.

  start(): void {
    this.isPresenting = false;
    this.run();
  }

  /** Abandons the running operation (after a fatal error) and returns to the idle state. */
  close(): void {
    this.generation += 1;
    this.current = null;
    this.revert = null;
    this.stop$.next(1);
    this.isPresenting = false;
    this.run();
  }

  repeat(): void {
    void this.lastAction();
  }

  private runAndroid(): void {
    if (this.isPresenting) return;
    const handler = this.nfcOptions.defaultPageNfc ?? this.nfcOptions.defaultNfc;
    if (handler) void guard(() => handler({ ...idleReadOptions }), 'idle read');
    this.behaviorLock.unlock();
  }

  private runIos(): void {
    if (this.isPresenting) return;
    this.behaviorLock.unlock();
  }

  // The operation's prelude, listeners and workers.

  private async operate(kind: Kind, params: NfcRequest, options: NfcOptions): Promise<NfcResult | null> {
    if (options.contact) options.contact = { ...options.contact };
    const idle = options.default_nfc === 'yes';
    const device = await guard(() => this.nfcOptions.checkDevice(), 'device check');
    if (!device) {
      if (!idle) {
        const noNfc =
          (kind === 'write' || kind === 'recover') && options.no_nfc ? options.no_nfc : this.nfcOptions.noNfc;
        await guard(() => noNfc(options.contact), 'no-NFC notice');
      }
      return null;
    }
    this.behaviorDefault.isActive = idle;
    if (!this.stateCheck(options)) return null;
    if (await this.behaviorLock.lock(!idle)) return null;

    this.next({ silent: true, stop: true, data: { cancel: true, older: true } });
    this.generation += 1;
    const op: Operation = {
      generation: this.generation,
      kind,
      cancelled: false,
      unsettled: false,
      worker: (p, o) => (kind === 'read' ? readWorker(this, op, p, o) : writeWorker(this, op, p, o)),
    };
    this.current = op;
    this.errors = 1;

    return new Promise((resolve) => {
      const wanted = (step: NfcResult | null): step is NfcResult =>
        !!step && (!!step.cancel || (kind === 'read' ? !!step.decrypted : !!step.block));
      after(this.nfc$)
        .pipe(
          filter(wanted),
          take(1),
          takeUntil(
            merge(
              after(this.cancel$),
              after(this.stop$).pipe(filter((value) => isRecord(value) && !!value.older)),
            ),
          ),
        )
        .subscribe((step) => void complete(this, op, step, resolve));
      // Armed after the completion listener, so that a cancel has ended it before the cancel's own step.
      after(this.cancel$)
        .pipe(take(1), takeUntil(after(this.stop$)))
        .subscribe(() => void cancel(this, op, params, options));
      this.lastAction = () => op.worker(params, options);
      void op.worker(params, options);
    });
  }

  /** The operation still runs: not cancelled, not taken over, not closed. */
  live(op: Operation): boolean {
    return !op.cancelled && this.alive(op);
  }

  /** The operation was neither taken over nor closed. */
  alive(op: Operation): boolean {
    return op.generation === this.generation;
  }

  /** Reads and writes that got nothing usable are tried again at once; check-outs never are. */
  private retry(step: NfcResult | null): void {
    const op = this.current;
    if (!step || step.cancel || !op || !this.live(op)) return;
    const again =
      (step.repeat_action === '_read' && !step.decrypted) || (step.repeat_action === '_write' && !step.block);
    if (!again) return;
    const options = { ...step.options, next_intent: this.nfcOptions.isIos ? 'no' : 'yes' } as NfcOptions;
    void op.worker(step.params ?? {}, options);
  }

  /** A server call could not be made: the plugin and the screen are told, as for a failed reply. */
  networkFailed(options: NfcOptions, live: () => boolean): Promise<null> {
    return this.failed(this.text(NETWORK_TEXT), options, live);
  }

  private async failed(message: string, options: NfcOptions, live: () => boolean): Promise<null> {
    await this.error_nfc({ ...options, error_message: message });
    if (live()) this.error(options, { message });
    return null;
  }

  private pluginConfig(options: NfcOptions): Record<string, unknown> {
    const config: Record<string, unknown> = {
      next_intent: options.next_intent ?? 'no',
      card_data: options.card_data ?? '',
      extra_data: options.extra_data ?? '',
      mode_only: options.mode_only ?? 'false',
      close_time: options.close_time ?? 0.3,
      error_message: options.error_message ?? '',
    };
    if (options.command !== undefined) config['command'] = options.command;
    if (options.service_id !== undefined) config['service_id'] = options.service_id;
    if (options.contact !== undefined) config['contact'] = options.contact;
    return config;
  }

  private text(key: string): string {
    return this.translate?.instant(key) ?? key;
  }
}

/** Actions that end an operation hear the plugin on every page. */
function everyPage(options: NfcOptions): NfcOptions {
  const { pages: _pages, ...rest } = options;
  return rest;
}
