import { Observable, defer, isObservable, of, throwError } from 'rxjs';
import type { NfcMessage, NfcOptions } from '../models/nfc';
import type { Reply } from '../models/reply';
import type { TagChannel } from '../native/tag-plugin.adapter';
import { VirtualTagPlugin, type VirtualTag } from '../native/sim/virtual-tag-plugin';
import { NfcStateMachine, type NfcHooks } from '../modules/nfc/nfc-state-machine';
import { PendingCommits } from '../modules/nfc/pending-commits';
import { Tag } from '../modules/nfc/tag';
import { ok } from './replies';

/** What a scripted server call does: answer, fail as the network does, or wait for the test. */
export type Answer = Reply | 'fail' | Observable<Reply>;

export const TAGS: VirtualTag[] = [
  { serial_number: 'SN-1', uid: 'U1', content: 'old-content' },
  { serial_number: 'SN-2', uid: 'U2', content: 'other-content' },
];

/** A server stub for the four tag-session endpoints; every call is logged as it goes out. */
export class FakeServer {
  readonly calls: { path: string; body: any }[] = [];
  private readonly scripts = new Map<string, Answer[]>();

  constructor(private readonly log: string[]) {}

  /** The next answers of a call: "decrypt", "encrypt", "recover", "commit" or "rollback". */
  script(call: string, ...answers: Answer[]): void {
    this.scripts.set(call, [...(this.scripts.get(call) ?? []), ...answers]);
  }

  bodies(call: string): any[] {
    return this.calls.filter((entry) => label(entry.path, entry.body) === call).map((entry) => entry.body);
  }

  hooks(): Pick<NfcHooks, 'decrypt' | 'encrypt' | 'recover' | 'revert'> {
    return {
      decrypt: (body) => this.respond('nfc-v3/decrypt', body),
      encrypt: (body) => this.respond('nfc-v3/encrypt', body),
      recover: (body) => this.respond('nfc-v3/recover', body),
      revert: (body) => this.respond('nfc-v3/revert', body),
    };
  }

  private respond(path: string, body: any): Observable<Reply> {
    return defer(() => {
      const call = label(path, body);
      this.calls.push({ path, body: structuredClone(body) });
      this.log.push(call);
      const answer = this.scripts.get(call)?.shift() ?? DEFAULTS[call](body);
      if (answer === 'fail') return throwError(() => 'network error');
      return isObservable(answer) ? answer : of(answer);
    });
  }
}

function label(path: string, body: any): string {
  const name = path.replace('nfc-v3/', '');
  return name === 'revert' ? (body?.clear ? 'commit' : 'rollback') : name;
}

const DEFAULTS: Record<string, (body: any) => Reply> = {
  decrypt: (body) =>
    ok({ number: body.card?.serial_number, info: { title: 'Saldo', message: 'Saldo: 12.50 €' } }),
  encrypt: () => ok({ card: { card_data: 'new-content' }, balance: 32.5, info: { title: 'Carregamento' } }),
  recover: () => ok({ card: { card_data: 'last-content' }, balance: 12.5 }),
  commit: () => ok({ title: 'Saldo gravado' }),
  rollback: () => ok({ title: 'Operação cancelada' }),
};

export interface Engine {
  machine: NfcStateMachine;
  plugin: VirtualTagPlugin;
  server: FakeServer;
  tag: Tag;
  /** Plugin actions and server calls in the order they went out; empty actions as "". */
  log: string[];
  /** Every plugin action with its configuration. */
  sent: { action: string; config: Record<string, any> }[];
  messages: NfcMessage[];
  hooks: NfcHooks;
  /** The phone's storage, where unconfirmed commits wait. */
  stored: Map<string, unknown>;
}

/**
 * The simulated tag plugin behind a started bridge, on the given platform; every action sent to
 * the plugin is noted.
 */
export function simulatedTag(
  platform: 'android' | 'ios' = 'android',
): Pick<Engine, 'plugin' | 'tag' | 'log' | 'sent'> {
  // Debug builds trace every plugin message; tests do not need to see them.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const plugin = new VirtualTagPlugin(() => platform, TAGS);
  const log: string[] = [];
  const sent: Engine['sent'] = [];
  const channel: TagChannel = {
    exec(call, args, success, failure) {
      if (call === 'execute') {
        log.push(String(args[0]));
        sent.push({ action: String(args[0]), config: structuredClone(args[1] as Record<string, any>) });
      }
      plugin.exec(call, args, success, failure);
    },
  };
  const tag = new Tag(channel, () => platform);
  tag.start();
  return { plugin, tag, log, sent };
}

/** A tag session on the simulated plugin and a fake server, on the given platform. */
export function engine(platform: 'android' | 'ios' = 'android', overrides: Partial<NfcHooks> = {}): Engine {
  const { plugin, tag, log, sent } = simulatedTag(platform);
  const server = new FakeServer(log);
  const stored = new Map<string, unknown>();
  const store = {
    get: async <T>(key: string) => structuredClone((stored.get(key) ?? null) as T | null),
    set: async (key: string, value: unknown) => stored.set(key, structuredClone(value)),
  };
  const hooks: NfcHooks = {
    isIos: platform === 'ios',
    checkDevice: vi.fn(async () => true),
    noNfc: vi.fn(async () => undefined),
    success: vi.fn(async () => undefined),
    exit: vi.fn(async () => undefined),
    cancel: vi.fn(async () => undefined),
    refresh: vi.fn(async () => undefined),
    defaultRun: vi.fn(async () => undefined),
    unconfirmed: vi.fn(async () => undefined),
    ...server.hooks(),
    ...overrides,
  };
  hooks.commits ??= new PendingCommits(store, hooks.revert);
  const machine = new NfcStateMachine(hooks);
  const messages: NfcMessage[] = [];
  machine.message$.subscribe((message) => message && messages.push(message));
  return { machine, plugin, server, tag, log, sent, messages, hooks, stored };
}

/**
 * Ends a test's tag session for good. Every session listens on the document for the plugin's
 * events, and closing one starts its idle read again: with the device gone first, that idle read
 * stops at once instead of reading the next test's tags.
 */
export function stopEngine(e: Engine | undefined): void {
  if (!e) return;
  e.hooks.checkDevice = async () => false;
  e.machine.close();
}

/** The calls of the log without the empty actions that stop the plugin between steps. */
export function calls(log: string[]): string[] {
  return log.filter((entry) => entry !== '');
}

export const contact = (action = 'write'): NfcOptions['contact'] => ({
  title: 'Gravar saldo',
  action,
  message: 'Encosta',
});

/** Notes whether a promise has settled, without waiting for it. */
export function track<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

export function setPage(name: string): void {
  let app = document.querySelector('ion-app');
  if (!app) {
    app = document.createElement('ion-app');
    document.body.appendChild(app);
  }
  app.setAttribute('current-name', name);
}
