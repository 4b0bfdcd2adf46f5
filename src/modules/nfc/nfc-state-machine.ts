import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter, firstValueFrom, merge, skip, take, takeUntil } from 'rxjs';
import { AppInjector } from '../../app/app-injector';
import { environment } from '../../environments/environment';
import type {
  DecryptedTag,
  InfoText,
  NfcContactText,
  NfcMessage,
  NfcMessageDisplay,
  NfcOptions,
  NfcRepeatAction,
  NfcRequest,
  NfcResult,
  TagRecord,
  WriteBlock,
} from '../../models/nfc';
import type { Reply } from '../../models/reply';
import { BehaviorDefault } from './behaviors/behavior-default';
import { BehaviorEvent } from './behaviors/behavior-event';
import { BehaviorLock } from './behaviors/behavior-lock';
import { idleReadOptions } from './nfc-texts';
import { commitSerial, sendCommit, type CommitBody, type PendingCommits } from './pending-commits';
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

type Kind = 'read' | 'write' | 'recover' | 'reset';

/** One running operation. Its generation tells late answers of older operations apart. */
interface Operation {
  generation: number;
  kind: Kind;
  cancelled: boolean;
  /** A write of this operation failed after its block was accepted: the block is still to be settled. */
  unsettled: boolean;
  worker: (params: NfcRequest, options: NfcOptions) => Promise<void>;
}

const NETWORK_TEXT = 'Ocorreu um erro, verifica a tua ligação à internet.';
/** A failed commit is sent again up to this many times in all; the server applies a block once. */
const COMMIT_ATTEMPTS = 3;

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
   * says the operation is over.
   */
  async request<T = any>(
    reply$: Observable<Reply<T>>,
    options: NfcOptions,
    live: () => boolean = () => true,
    reportRefusal = true,
  ): Promise<T | null> {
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
    // Every endpoint of a tag session answers a record; anything else cannot be used.
    if (!isRecord(reply.data)) return this.failed(this.text(NETWORK_TEXT), options, live);
    const data = reply.data as Record<string, any>;
    if (isRecord(data['error']) && data['error']['message']) {
      if (reportRefusal) this.error(options, data['error']);
      return { ...data, emit_error: 1 } as T;
    }
    return data as T;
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
    if (handler) void settle(() => handler({ ...idleReadOptions }), 'idle read');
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
    const device = await settle(() => this.nfcOptions.checkDevice(), 'device check');
    if (!device) {
      if (!idle) {
        const noNfc =
          (kind === 'write' || kind === 'recover') && options.no_nfc ? options.no_nfc : this.nfcOptions.noNfc;
        await settle(() => noNfc(options.contact), 'no-NFC notice');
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
      worker: (p, o) => (kind === 'read' ? this.readWorker(op, p, o) : this.writeWorker(op, p, o)),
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
        .subscribe((step) => void this.complete(op, step, resolve));
      // Armed after the completion listener, so that a cancel has ended it before the cancel's own step.
      after(this.cancel$)
        .pipe(take(1), takeUntil(after(this.stop$)))
        .subscribe(() => void this.cancel(op, params, options));
      this.lastAction = () => op.worker(params, options);
      void op.worker(params, options);
    });
  }

  /** The operation still runs: not cancelled, not taken over, not closed. */
  private live(op: Operation): boolean {
    return !op.cancelled && this.alive(op);
  }

  /** The operation was neither taken over nor closed. */
  private alive(op: Operation): boolean {
    return op.generation === this.generation;
  }

  private async readWorker(op: Operation, params: NfcRequest, options: NfcOptions): Promise<void> {
    const live = () => this.live(op);
    if (!live()) return;
    const card = await this.read_nfc(options);
    if (!live()) return;
    const body = {
      extras: params.extras ?? {},
      action: options.contact?.action,
      card,
      check_user: params.check_user ?? false,
    };
    const decrypted = await this.request<DecryptedTag>(this.nfcOptions.decrypt(body), options, live);
    if (!live()) return;
    this.next({
      stop: decrypted !== null,
      data: { decrypted, params, options, card, repeat_action: '_read' },
    });
  }

  /** The worker of write, recover and reset. */
  private async writeWorker(op: Operation, params: NfcRequest, options: NfcOptions): Promise<void> {
    const live = () => this.live(op);
    if (!live()) return;
    // A block handed out for an earlier failed write stays to be rolled back until a new one replaces it.
    if (!op.unsettled) this.revert = null;
    const card = await this.read_nfc(options);
    if (!live()) return;
    const repeat_action: NfcRepeatAction = op.kind === 'reset' ? '_reset' : '_write';
    const body: Record<string, unknown> = {
      extras: params.extras ?? {},
      refundable: params.refundable ?? 0,
      action: options.contact?.action,
      card,
      checkout: params.checkout ?? 0,
      check_user: params.check_user ?? false,
      append: params.append ?? 0,
      add_pending: params.add_pending ?? true,
      add_revert: params.add_revert ?? false,
      write: params.write ?? 0,
    };
    if (op.kind === 'reset') delete body['add_revert'];
    const call = op.kind === 'recover' ? this.nfcOptions.recover : this.nfcOptions.encrypt;
    // A write of this session may have landed although its answer said otherwise: then the
    // server's refusal to write again is the end of the operation, not an error to wait on.
    const landed = op.unsettled && op.kind !== 'reset';
    const block = (await this.committedBefore(card, options, live))
      ? await this.request<WriteBlock>(call(body), options, live, !landed)
      : null;
    if (!live()) return;
    if (block === null) {
      if (op.kind === 'recover') this.next({ stop: true, data: { cancel: true } });
      else this.next({ data: { block: null, params, options, card, repeat_action } });
      return;
    }
    if (block.emit_error) {
      this.nfcStop$.next(1);
      if (landed) await this.endOnServer(op, block, options);
      return;
    }
    this.revert = { card };
    if (op.kind === 'reset') {
      if (block.timeout) options.contact = { ...options.contact, timeout: block.timeout };
    } else {
      this.message$.next({ status: 'dismiss', value: false });
    }
    const answer = await (op.kind === 'reset'
      ? this.reset_nfc(block.card, options)
      : this.write_nfc(block.card, options));
    if (!live()) return;
    if (isRecord(answer) && answer['status'] === 'OK') {
      this.next({ stop: true, data: { block, params, options, card, repeat_action } });
      return;
    }
    // The tag may not hold the block: it is neither committed nor shown as a success. A write
    // reads again for a new block; a check-out waits for the visitor, whose cancel rolls it back.
    op.unsettled = true;
    this.error(options, { type: 'default' });
    this.next({ data: { block: null, params, options, card, repeat_action } });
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

  private async complete(
    op: Operation,
    step: NfcResult,
    resolve: (result: NfcResult) => void,
  ): Promise<void> {
    const options = step.options ?? {};
    if (step.cancel) {
      this.message$.next({ status: 'OK' });
      resolve(step);
      return;
    }
    if (op.kind === 'read') {
      this.isPresenting = true;
      this.message$.next({ status: 'OK' });
      await this.close_nfc(options);
      if (!this.alive(op)) return;
      await settle(() => (options.success ?? this.nfcOptions.success)(step), 'success hook');
    } else {
      this.message$.next({ status: 'OK' });
      const confirmed = op.kind === 'recover' || (await this.commit(op, step));
      if (!this.alive(op)) return;
      this.revert = null;
      await this.close_nfc(options);
      if (!this.alive(op)) return;
      if (!confirmed) {
        step.unconfirmed = true;
        if (this.nfcOptions.unconfirmed)
          await settle(() => this.nfcOptions.unconfirmed!(step), 'unconfirmed hook');
      } else if (options.success) await settle(() => options.success!(step), 'success hook');
    }
    if (!this.alive(op)) return;
    resolve(step);
    this.isPresenting = false;
    this.run();
  }

  /**
   * Settles a write that is on its tag. The attempts are quiet: the tag holds the block, so
   * nothing is for the visitor to do or to cancel. When none is confirmed the commit is kept to
   * be sent again later; false then.
   */
  private async commit(op: Operation, step: NfcResult): Promise<boolean> {
    const options = step.options ?? {};
    const body: CommitBody = {
      extras: step.params?.extras ?? {},
      card: step.card,
      action: options.contact?.action,
      clear: true,
      balance: step.block?.balance,
    };
    for (let attempt = 1; attempt <= COMMIT_ATTEMPTS; attempt++) {
      if (await sendCommit(this.nfcOptions.revert, body)) return true;
      if (!this.alive(op)) break;
    }
    await settle(() => this.nfcOptions.commits?.keep(body), 'keeping a commit');
    return false;
  }

  /**
   * Commits kept for the identifier whose tag was just read go first: a new write must not
   * build on a write the server has not confirmed. False (and the failure told) while they
   * cannot be sent.
   */
  private async committedBefore(card: TagRecord, options: NfcOptions, live: () => boolean): Promise<boolean> {
    const commits = this.nfcOptions.commits;
    if (!commits) return true;
    const sent = await settle(() => commits.flush(commitSerial({ card })), 'pending commits');
    if (sent !== false || !live()) return true;
    await this.failed(this.text(NETWORK_TEXT), options, live);
    return false;
  }

  /**
   * The server has nothing left to write after a write of this session that was answered
   * non-OK: that write landed. The operation ends on the server's message, and the balances are
   * read again; there is no block of this session left to roll back.
   */
  private async endOnServer(op: Operation, block: WriteBlock, options: NfcOptions): Promise<void> {
    op.cancelled = true;
    this.revert = null;
    const error = isRecord(block['error']) ? block['error'] : {};
    const message = typeof error['message'] === 'string' ? error['message'] : '';
    this.resume$.next('continue');
    this.next({ stop: true, data: { cancel: true } });
    await settle(() => (options.cancel ?? this.nfcOptions.cancel)({ title: '', message }), 'cancel hook');
  }

  private async cancel(op: Operation, params: NfcRequest, options: NfcOptions): Promise<void> {
    op.cancelled = true;
    if (op.kind === 'read') {
      this.resume$.next('continue');
      await settle(() => (options.exit ?? this.nfcOptions.exit)(), 'exit hook');
    } else {
      if (op.kind !== 'recover' && this.revert) {
        const body: Record<string, unknown> = {
          card: this.revert.card,
          action: options.contact?.action,
          clear: false,
          balance: null,
        };
        if (op.kind === 'reset') body['extras'] = params.extras ?? {};
        const reply = await this.request<InfoText>(this.nfcOptions.revert(body), options, () =>
          this.alive(op),
        );
        if (!this.alive(op)) return;
        await settle(() => (options.cancel ?? this.nfcOptions.cancel)(reply), 'cancel hook');
      }
      this.revert = null;
      this.resume$.next('continue');
    }
    if (!this.alive(op)) return;
    this.next({ stop: true, data: { cancel: true } });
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

/** Runs a hook; one that throws or rejects is logged by name only and counts as done. */
async function settle<T>(hook: () => T | Promise<T>, name: string): Promise<T | undefined> {
  try {
    return await hook();
  } catch {
    console.error(`NFC ${name} failed`);
    return undefined;
  }
}
