import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, defer } from 'rxjs';
import type { NfcResult } from '../../models/nfc';
import type { Reply } from '../../models/reply';
import { DeviceAdapter } from '../../native/device.adapter';
import type { VirtualTagPlugin } from '../../native/sim/virtual-tag-plugin';
import { ApiProvider } from '../../providers/api.provider';
import { Events } from '../../providers/events';
import { ModalProvider } from '../../providers/modal.provider';
import { NavProvider } from '../../providers/nav.provider';
import { ResumeProvider } from '../../providers/resume.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { FakeController, type FakeOverlay } from '../../testing/fake-overlays';
import { FakeServer, TAGS, calls, setPage, simulatedTag, track } from '../../testing/nfc-harness';
import { ok } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { FirstLoadCancelled, type FirstLoadIdentifier } from './first-load';
import { NfcProvider } from './nfc.provider';
import { looseBus } from '../../testing/loose-bus';

@Component({ selector: 'fake-contact', template: '' })
class NfcContactPage {}
@Component({ selector: 'fake-contact-ios', template: '' })
class NfcContactIosPage {}
@Component({ selector: 'fake-alert', template: '' })
class AlertPage {}

const PAGES: Record<string, unknown> = { NfcContactPage, NfcContactIosPage, AlertPage };
const REQUEST = { extras: { bracelet_number: 'SN-1' } };
const WATCHED = ['bracelet:balance', 'bracelet:select', 'validate:new', 'tag-nfc-global', 'nfc:no'];

interface Setup {
  provider: NfcProvider;
  plugin: VirtualTagPlugin;
  server: FakeServer;
  log: string[];
  sent: { action: string; config: Record<string, any> }[];
  topics: unknown[][];
  modals: FakeController<any>;
  alerts: FakeController<any>;
  toasts: FakeController<any>;
  resume: { continueResume: ReturnType<typeof vi.fn>; resume: Subject<void> };
  stored: Map<string, unknown>;
  events: Events;
}

let current: Setup | null = null;

function setup(platform: 'android' | 'ios' = 'android'): Setup {
  const { plugin, log, sent } = simulatedTag(platform);
  const server = new FakeServer(log);
  const hooks = server.hooks();
  const api = {
    post: (path: string, body: Record<string, unknown>): Observable<Reply> =>
      defer(() => hooks[path.replace('nfc-v3/', '') as keyof typeof hooks](body)),
  };
  const modals = new FakeController<any>();
  const alerts = new FakeController<any>();
  const toasts = new FakeController<any>();
  const resume = { continueResume: vi.fn(), resume: new Subject<void>() };
  const stored = new Map<string, unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: NavProvider, useValue: { resolve: async (name: string) => PAGES[name] } },
      { provide: ApiProvider, useValue: api },
      { provide: DeviceAdapter, useValue: { platform: () => platform } },
      { provide: ResumeProvider, useValue: resume },
      {
        provide: StorageProvider,
        useValue: {
          about_key: async (_key: string, fallback: unknown) => fallback,
          get: async (key: string) => structuredClone(stored.get(key) ?? null),
          set: async (key: string, value: unknown) => stored.set(key, structuredClone(value)),
        },
      },
    ],
  });
  const events = TestBed.inject(Events);
  const topics: unknown[][] = [];
  const bus = looseBus(events);
  const publish = bus.publish.bind(bus);
  vi.spyOn(bus, 'publish').mockImplementation((topic: string, ...args: unknown[]) => {
    if (WATCHED.includes(topic)) topics.push([topic, ...args]);
    return publish(topic, ...args);
  });
  const provider = TestBed.inject(NfcProvider);
  provider.nfcDevice = true;
  current = { provider, plugin, server, log, sent, topics, modals, alerts, toasts, resume, stored, events };
  return current;
}

/** The first plugin read of a user operation (idle reads wait for the next tag). */
const userRead = (s: Setup) =>
  s.sent.find((entry) => entry.action === 'card' && entry.config['next_intent'] !== 'yes');

/** The contact overlays opened, with the parameters they were opened with. */
const overlays = (s: Setup) =>
  s.modals.created.filter((modal) => modal.options.component !== AlertPage) as FakeOverlay<any>[];
const shownAlerts = (s: Setup) => s.alerts.shown.map((alert) => alert.options);
const closeAlerts = async (s: Setup) => {
  for (const alert of s.alerts.shown) await alert.dismiss();
  await settle('all');
};

describe('NfcProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setPage('HomePage');
  });

  afterEach(() => {
    if (current) {
      // The session listens on the document; a finished test's session must hear nothing more.
      current.provider.nfcDevice = false;
      current.provider.halt();
      current.provider.nfc.close();
      current = null;
    }
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  describe('operations, held tag, success', () => {
    it.each([
      [
        'read',
        (p: NfcProvider) => p.read(REQUEST),
        { title: 'Ler saldo', action: 'read' },
        ['decrypt'],
        [['bracelet:balance', 'SN-1']],
        'Saldo',
      ],
      [
        'activate_contact',
        (p: NfcProvider) => p.activate_contact(),
        { title: 'Ativar', action: 'read' },
        ['decrypt'],
        [['validate:new', 'SN-1']],
        null,
      ],
      [
        'read_first_load',
        (p: NfcProvider) => p.read_first_load(REQUEST),
        { title: '1º Carregamento', action: 'read_first_load' },
        ['decrypt'],
        [['bracelet:balance']],
        'Saldo',
      ],
      [
        'send',
        (p: NfcProvider) => p.send(REQUEST),
        { title: 'Enviar saldo', action: 'send' },
        ['encrypt', 'commit'],
        [['bracelet:select', 'SN-1']],
        'Carregamento',
      ],
      [
        'revert',
        (p: NfcProvider) => p.revert(REQUEST),
        { title: 'Repetir operação', action: 'write' },
        ['encrypt', 'commit'],
        [['bracelet:select', 'SN-1']],
        'Carregamento',
      ],
      [
        'rescue',
        (p: NfcProvider) => p.rescue(REQUEST),
        { title: 'Gravar saldo', action: 'write' },
        ['encrypt', 'commit'],
        [['bracelet:select', 'SN-1']],
        'Carregamento',
      ],
      [
        'rescue_flags',
        (p: NfcProvider) => p.rescue_flags(REQUEST),
        { title: 'Gravar dados', action: 'write' },
        ['encrypt', 'commit'],
        [['bracelet:select', 'SN-1']],
        'Carregamento',
      ],
      [
        'reset',
        (p: NfcProvider) => p.reset(),
        { title: 'Check-out', action: 'reset' },
        ['encrypt', 'commit'],
        [['bracelet:select', 'SN-1']],
        'Carregamento',
      ],
      [
        'refund_request',
        (p: NfcProvider) => p.refund_request(REQUEST, async () => ({ id: 1 })),
        { title: 'Pedido de reembolso', action: 'refund_request' },
        ['encrypt', 'commit'],
        [],
        'Carregamento',
      ],
    ] as const)(
      '%s: its texts, its server calls, its topics and then the info alert',
      async (_name, operate, contact, serverCalls, topics, alertTitle) => {
        const s = setup();
        s.plugin.hold('SN-1');
        const result = track(operate(s.provider));
        await settle('all');
        expect(userRead(s)?.config['contact']).toMatchObject(contact);
        expect(s.server.calls.map((call) => call.body.action)).toEqual(serverCalls.map(() => contact.action));
        expect(
          calls(s.log).filter((entry) => !['card', 'close', 'cardwrite', 'cardreset'].includes(entry)),
        ).toEqual(serverCalls);
        expect(s.topics).toEqual(topics);
        if (alertTitle) {
          expect(shownAlerts(s)).toEqual([expect.objectContaining({ header: alertTitle })]);
          expect(result.settled).toBe(false);
          await closeAlerts(s);
        } else {
          expect(shownAlerts(s)).toEqual([]);
        }
        expect(result.settled).toBe(true);
        expect(result.value).toMatchObject({ card: { serial_number: 'SN-1' } });
      },
    );

    it.each([
      [
        'deposit',
        (p: NfcProvider) => p.deposit(REQUEST),
        'Carregamento',
        ['encrypt', 'commit'],
        'Carregamento',
      ],
      ['recover', (p: NfcProvider) => p.recover(REQUEST), 'Recuperar última transação', ['recover'], ''],
    ] as const)(
      '%s: selects the identifier, opens the success page and ends without waiting for it',
      async (_name, operate, title, serverCalls, pageTitle) => {
        const s = setup();
        s.plugin.hold('SN-1');
        const result = track(operate(s.provider));
        await settle('all');
        expect(userRead(s)?.config['contact']).toMatchObject({
          title,
          action: 'write',
        });
        expect(s.server.calls.map((call) => call.path.replace('nfc-v3/', ''))).toEqual(
          serverCalls.map((call) => (call === 'commit' ? 'revert' : call)),
        );
        expect(s.topics).toEqual([['bracelet:select', 'SN-1']]);
        const page = s.modals.created.find((modal) => modal.options.component === AlertPage);
        expect(page?.options.componentProps).toEqual({
          image: './assets/imgs/success.svg',
          title: pageTitle,
          text: '<br>',
        });
        expect(page?.presented).toBe(true);
        expect(result.settled).toBe(true);
        // The idle read is armed again while the success page is still shown.
        expect(s.log.at(-1)).toBe('card');
        expect(s.sent.at(-1)?.config['next_intent']).toBe('yes');
      },
    );

    it.each([
      ['send', { append: 0 }],
      ['revert', { append: 0, add_revert: true, add_pending: true }],
      ['rescue', { append: 0 }],
      ['rescue_flags', { append: 0 }],
      ['deposit', { append: 0 }],
      ['refund_request', { write: 0, add_pending: true, append: 0 }],
      ['reset', { checkout: 1, extras: {} }],
    ] as const)('%s sends %j with the extras unchanged', async (name, fields) => {
      const s = setup();
      s.plugin.hold('SN-1');
      const request = name === 'reset' ? undefined : REQUEST;
      void (s.provider as any)[name](request);
      await settle('all');
      await closeAlerts(s);
      expect(s.server.bodies('encrypt')[0]).toMatchObject({ ...REQUEST, ...fields });
    });

    it('a send whose success alert is still open keeps the lock: another operation is refused', async () => {
      const s = setup();
      s.plugin.hold('SN-1');
      void s.provider.send(REQUEST);
      await settle('all');
      expect(shownAlerts(s)).toHaveLength(1);
      const second = track(s.provider.read(REQUEST));
      await settle('all');
      expect(second).toEqual({ settled: true, value: null });
      await closeAlerts(s);
    });

    it('an info alert shows only the server texts that are texts', async () => {
      const s = setup();
      s.server.script('decrypt', ok({ number: 'SN-1', info: { title: 7, subtitle: 'Sub', message: ['x'] } }));
      s.plugin.hold('SN-1');
      void s.provider.read(REQUEST);
      await settle('all');
      expect(shownAlerts(s)).toEqual([
        expect.objectContaining({ header: '', subHeader: 'Sub', message: undefined }),
      ]);
      await closeAlerts(s);
    });
  });

  describe('cancel', () => {
    it.each([
      ['read', (p: NfcProvider) => p.read(REQUEST)],
      ['activate_contact', (p: NfcProvider) => p.activate_contact()],
      ['read_first_load', (p: NfcProvider) => p.read_first_load(REQUEST)],
      ['send', (p: NfcProvider) => p.send(REQUEST)],
      ['revert', (p: NfcProvider) => p.revert(REQUEST)],
      ['rescue', (p: NfcProvider) => p.rescue(REQUEST)],
      ['rescue_flags', (p: NfcProvider) => p.rescue_flags(REQUEST)],
      ['deposit', (p: NfcProvider) => p.deposit(REQUEST)],
      ['recover', (p: NfcProvider) => p.recover(REQUEST)],
      ['reset', (p: NfcProvider) => p.reset()],
      ['refund_request', (p: NfcProvider) => p.refund_request(REQUEST, async () => true)],
    ] as const)(
      '%s cancelled while the tag is awaited asks the server nothing and shows nothing',
      async (_name, operate) => {
        const s = setup();
        const result = track(operate(s.provider));
        await settle('all');
        s.plugin.error('present_check');
        await settle('all');
        await overlays(s)[0].dismiss();
        await settle('all');
        expect(s.server.calls).toEqual([]);
        expect(s.topics).toEqual([]);
        expect(shownAlerts(s)).toEqual([]);
        expect(s.modals.created.filter((modal) => modal.options.component === AlertPage)).toEqual([]);
        expect(s.resume.continueResume).toHaveBeenCalledTimes(1);
        expect(result.settled).toBe(false);
      },
    );

    it('a read cancelled by the visitor calls no hook, publishes nothing and lets resume continue', async () => {
      const s = setup();
      const result = track(s.provider.read(REQUEST));
      await settle('all');
      s.plugin.error('present_check');
      await settle('all');
      await overlays(s)[0].dismiss();
      await settle('all');
      expect(s.resume.continueResume).toHaveBeenCalledTimes(1);
      expect(s.topics).toEqual([]);
      expect(result.settled).toBe(false);
    });

    it('a write cancelled after its tag write failed rolls the block back and shows the rollback text', async () => {
      const s = setup();
      s.plugin.setFault('writeStatus', 'ERROR');
      s.plugin.hold('SN-1');
      const result = track(s.provider.deposit(REQUEST));
      await settle('all');
      // The failed write reopened the cancel that the write had taken away.
      expect(overlays(s)).toHaveLength(1);
      await overlays(s)[0].dismiss();
      await settle('all');
      expect(s.server.bodies('rollback')).toEqual([
        { card: TAGS[0], action: 'write', clear: false, balance: null },
      ]);
      expect(s.server.bodies('commit')).toEqual([]);
      expect(s.topics).toEqual([['bracelet:balance']]);
      expect(shownAlerts(s)).toEqual([expect.objectContaining({ header: 'Operação cancelada' })]);
      await closeAlerts(s);
      expect(s.resume.continueResume).toHaveBeenCalledTimes(1);
      expect(result.settled).toBe(false);
    });

    it('a failed rollback shows no alert but still refreshes the balances', async () => {
      const s = setup();
      s.server.script('rollback', 'fail');
      s.plugin.hold('SN-1');
      void s.provider.reset();
      await settle('all');
      await closeAlerts(s);
      s.plugin.setFault('writeStatus', 'ERROR');
      s.plugin.hold('SN-2');
      void s.provider.reset();
      await settle('all');
      await overlays(s).at(-1)!.dismiss();
      await settle('all');
      expect(s.server.bodies('rollback')).toHaveLength(1);
      expect(s.topics.at(-1)).toEqual(['bracelet:balance']);
      expect(shownAlerts(s)).toEqual([]);
    });
  });

  describe('reactions to the session', () => {
    const errorMessage = (
      s: Setup,
      options: Record<string, unknown>,
      display: Record<string, unknown>,
      errors: number,
    ) =>
      s.provider.nfc.message$.next({
        status: 'error',
        display_page: errors >= ((options['show_page'] as number) ?? 1) && options['show_page'] !== 0,
        errors,
        options,
        message_display: display,
      });

    it('a "presenting" message while no overlay is open shows nothing; with one open it updates it 1000 ms later', async () => {
      const s = setup('ios');
      s.provider.nfc.message$.next({ status: 'presenting', value: true });
      await settle('all');
      expect(s.modals.created).toEqual([]);
      errorMessage(s, { contact: { title: 'Ler saldo' } }, { type: 'present_check' }, 2);
      await settle('all');
      const data: unknown[] = [];
      TestBed.inject(ModalProvider).data$.subscribe((value) => data.push(value));
      s.provider.nfc.message$.next({ status: 'presenting', value: false });
      await vi.advanceTimersByTimeAsync(999);
      expect(data).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(data.at(-1)).toEqual({ presenting: false });
    });

    it('a "presenting" update is dropped when the overlay closed during its wait', async () => {
      const s = setup('ios');
      errorMessage(s, {}, { type: 'present_check' }, 2);
      await settle('all');
      s.provider.nfc.message$.next({ status: 'presenting', value: true });
      s.provider.nfc.message$.next({ status: 'OK' });
      await settle('all');
      expect(overlays(s)).toHaveLength(1);
      expect(overlays(s)[0].dismissed).not.toBeNull();
    });

    it.each([
      ['android', 'NfcContactPage', 1],
      ['ios', 'NfcContactIosPage', 0],
    ] as const)(
      'on %s a first "present_check" opens %s with the texts and a later error toasts %i time(s)',
      async (platform, page, toastCount) => {
        const s = setup(platform);
        const contact = { title: 'Ler saldo', action: 'read', message: 'Encosta', extra: 'x' };
        errorMessage(s, { contact }, { type: 'present_check' }, 2);
        await settle('all');
        expect(overlays(s).map((modal) => [modal.options.component, modal.options.componentProps])).toEqual([
          [PAGES[page], { title: 'Ler saldo', action: 'read', message: 'Encosta' }],
        ]);
        expect(s.toasts.created).toEqual([]);
        errorMessage(s, { contact }, { type: 'default' }, 3);
        await settle('all');
        expect(s.toasts.created.map((toast) => [toast.options.message, toast.options.duration])).toEqual(
          toastCount ? [['Mantenha o Identificador encostado ao leitor', 3000]] : [],
        );
      },
    );

    it('with show_page 0 errors never open the overlay, and on Android each one is toasted', async () => {
      const s = setup();
      errorMessage(s, { show_page: 0 }, { message: 'Falhou' }, 2);
      errorMessage(s, { show_page: 0 }, { type: 'timer' }, 3);
      errorMessage(s, { show_page: 0 }, {}, 4);
      await settle('all');
      expect(s.modals.created).toEqual([]);
      expect(s.toasts.created.map((toast) => toast.options.message)).toEqual([
        'Falhou',
        'Mantenha o Identificador encostado ao leitor',
      ]);
    });

    it.each(['nfc_timeout', 'user_cancel'])('a "%s" error shows nothing', async (type) => {
      const s = setup();
      errorMessage(s, {}, { type }, 5);
      await settle('all');
      expect([s.modals.created, s.toasts.created]).toEqual([[], []]);
    });

    it('the overlay closed by the "OK" status cancels nothing; dismissed by the visitor it cancels', async () => {
      const s = setup();
      const cancels: unknown[] = [];
      s.provider.nfc.cancel$.subscribe((value) => cancels.push(value));
      errorMessage(s, {}, { type: 'present_check' }, 2);
      await settle('all');
      s.provider.nfc.message$.next({ status: 'OK' });
      await settle('all');
      expect(cancels).toHaveLength(1);
      errorMessage(s, {}, { type: 'present_check' }, 2);
      await settle('all');
      await overlays(s)[1].dismiss();
      expect(cancels).toHaveLength(2);
    });

    it('an overlay still opening when the session closes it is closed once it is shown', async () => {
      const s = setup();
      errorMessage(s, {}, { type: 'present_check' }, 2);
      s.provider.nfc.message$.next({ status: 'OK' });
      await settle('all');
      expect(overlays(s)[0].dismissed).toEqual({
        data: { result: 'external', page: 'NfcContactPage' },
        role: undefined,
      });
    });

    it('a fatal error closes the overlay, tells the plugin, and abandons the operation once its alert is closed', async () => {
      const s = setup();
      const result = track(s.provider.read(REQUEST));
      await settle('all');
      s.plugin.error('present_check');
      await settle('all');
      s.provider.nfc.message$.next({
        status: 'error',
        display_page: true,
        errors: 3,
        options: {},
        message_display: { type: 'fatal', title: 'Erro', message: 'Identificador bloqueado', button: 'Ok' },
      });
      await settle('all');
      expect(overlays(s)[0].dismissed).not.toBeNull();
      expect(s.topics).toEqual([['bracelet:balance']]);
      expect(
        s.alerts.shown.map((alert) => [
          alert.options.header,
          alert.options.subHeader,
          (alert as any).buttons,
        ]),
      ).toEqual([['Erro', 'Identificador bloqueado', ['Ok']]]);
      expect(calls(s.log).at(-1)).toBe('close');
      const readsBefore = calls(s.log).filter((entry) => entry === 'card').length;
      await closeAlerts(s);
      // Abandoned: the idle read is armed again, and a new operation may take the lock.
      expect(calls(s.log).filter((entry) => entry === 'card').length).toBe(readsBefore + 1);
      s.plugin.hold('SN-2');
      const next = track(s.provider.read(REQUEST));
      await settle('all');
      await closeAlerts(s);
      expect(next.value).toMatchObject({ decrypted: { number: 'SN-2' } });
      expect(result.settled).toBe(false);
    });

    it('"nfc:halt" lets no tag reach the operation until "nfc:continue"', async () => {
      const s = setup();
      const result = track(s.provider.read(REQUEST));
      await settle('all');
      s.events.publish('nfc:halt');
      s.plugin.hold('SN-1');
      await settle('all');
      expect(s.server.calls).toEqual([]);
      s.events.publish('nfc:continue');
      s.plugin.remove();
      s.provider.repeat();
      await settle('all');
      s.plugin.hold('SN-2');
      await settle('all');
      expect(s.server.bodies('decrypt').map((body) => body.card.serial_number)).toEqual(['SN-2']);
      await closeAlerts(s);
      expect(result.settled).toBe(true);
    });

    it('"nfc:repeat" runs the latest operation again', async () => {
      const s = setup();
      void s.provider.read(REQUEST);
      await settle('all');
      const reads = () => calls(s.log).filter((entry) => entry === 'card').length;
      const before = reads();
      s.events.publish('nfc:repeat');
      await settle('all');
      expect(reads()).toBe(before + 1);
    });

    it('"nfc:default" clears the page handler, so the global idle read applies', async () => {
      const s = setup();
      s.provider.nfc.behaviorDefault.set({ defaultPageNfc: async () => undefined });
      s.events.publish('nfc:default');
      expect(s.provider.nfc.nfcOptions.defaultPageNfc).toBeUndefined();
    });
  });

  describe('topics', () => {
    it.each([
      ['nfc:read', 'Ler saldo'],
      ['nfc:deposit', 'Carregamento'],
      ['nfc:send', 'Enviar saldo'],
      ['nfc:rescue', 'Gravar saldo'],
      ['nfc:revert', 'Repetir operação'],
      ['nfc:rescue_flags', 'Gravar dados'],
      ['nfc:recover', 'Recuperar última transação'],
    ])('"%s" runs its operation with the payload', async (topic, title) => {
      const s = setup();
      looseBus(s.events).publish(topic, REQUEST);
      await settle('all');
      expect(userRead(s)?.config['contact']).toMatchObject({ title });
      s.plugin.hold('SN-1');
      await settle('all');
      expect(s.server.calls[0].body.extras).toEqual(REQUEST.extras);
      await closeAlerts(s);
    });

    it('a payload that is not a request asks for no identifier in particular', async () => {
      const s = setup();
      looseBus(s.events).publish('nfc:read', 'garbage');
      s.plugin.hold('SN-1');
      await settle('all');
      expect(s.server.bodies('decrypt')[0].extras).toEqual({});
      await closeAlerts(s);
    });
  });

  describe('without NFC', () => {
    it('publishes "nfc:no" with the texts and ends once the notice has been seen', async () => {
      const s = setup();
      s.provider.nfcDevice = false;
      let seen: (() => void) | undefined;
      s.events.subscribe('nfc:no', (notice: { resolve: () => void }) => (seen = notice.resolve));
      const result = track(s.provider.read(REQUEST));
      await settle('all');
      expect(s.topics).toEqual([
        ['nfc:no', { contact: expect.objectContaining({ title: 'Ler saldo' }), resolve: seen }],
      ]);
      expect(result.settled).toBe(false);
      seen!();
      await settle('all');
      expect(result).toEqual({ settled: true, value: null });
      expect(calls(s.log)).toEqual([]);
    });

    it('a refund request is submitted without a tag', async () => {
      const s = setup();
      s.provider.nfcDevice = false;
      const submit = vi.fn(async () => false);
      void s.provider.refund_request(REQUEST, submit);
      await settle('all');
      expect(submit).toHaveBeenCalledWith({});
      expect(calls(s.log)).toEqual([]);
    });
  });

  describe('global idle read', () => {
    it('hands the tag read on a tab root to the identifiers tab and waits until it is taken', async () => {
      const s = setup();
      setPage('EventsPage');
      s.provider.start();
      await settle('all');
      const idle = s.sent.at(-1);
      expect(idle).toMatchObject({ action: 'card', config: { next_intent: 'yes' } });
      expect(idle?.config['contact']).toMatchObject({ title: 'Ler saldo' });
      s.plugin.hold('SN-1');
      await settle('all');
      expect(s.topics).toEqual([['tag-nfc-global', expect.objectContaining({ number: 'SN-1' })]]);
      expect(s.provider.bracelet$.value).toMatchObject({ number: 'SN-1' });
      const reads = calls(s.log).filter((entry) => entry === 'card').length;
      await settle('all');
      expect(calls(s.log).filter((entry) => entry === 'card').length).toBe(reads);
      s.provider.bracelet$.next(null);
      await settle('all');
      expect(calls(s.log).filter((entry) => entry === 'card').length).toBe(reads + 1);
    });

    it('hears no tag away from the tab roots', async () => {
      const s = setup();
      setPage('AboutPage');
      s.provider.start();
      await settle('all');
      s.plugin.hold('SN-1');
      await settle('all');
      expect(s.server.calls).toEqual([]);
    });

    it("a page's own idle handler replaces it until that page lets go; another page's letting go changes nothing", async () => {
      const s = setup();
      const mine = { defaultPageNfc: vi.fn(async () => undefined) };
      const other = { defaultPageNfc: vi.fn(async () => undefined) };
      s.provider.setPageHandler(mine);
      s.provider.releasePageHandler(other);
      expect(s.provider.nfc.nfcOptions.defaultPageNfc).toBe(mine.defaultPageNfc);
      s.provider.releasePageHandler(mine);
      expect(s.provider.nfc.nfcOptions.defaultPageNfc).toBeUndefined();
    });
  });

  describe('allowed_first_load', () => {
    const identifier = (fields: Partial<FirstLoadIdentifier> = {}): FirstLoadIdentifier => ({
      number: 'SN-1',
      accepts_topup_info: { topupInfo: { accepts_topup: true }, writeInfo: { accepts_write: true } },
      has_first_load_completed: false,
      first_load_data: { cost: 5, charges_cost: true },
      settings: { load_min_value: 2 },
      ...fields,
    });

    it.each([
      ['whose first load is completed', { has_first_load_completed: true }],
      ['whose first load is free', { first_load_data: { cost: 5, charges_cost: false } }],
      ['without first-load data', { first_load_data: undefined }],
      ['that takes no top-up', { accepts_topup_info: { writeInfo: { accepts_write: true } } }],
      ['that takes no write', { accepts_topup_info: { topupInfo: { accepts_topup: true } } }],
    ])('an identifier %s reads nothing and settles at once', async (_label, fields) => {
      const s = setup();
      const item = identifier(fields);
      await expect(s.provider.allowed_first_load(item)).resolves.toBeUndefined();
      expect(calls(s.log).filter((entry) => entry === 'card')).toHaveLength(0);
      expect(item.settings?.load_min_value).toBe(2);
    });

    it.each([
      [2, false, 5, true],
      [10, false, 10, true],
      [5, false, 5, true],
      [undefined, false, 5, true],
      [2, true, 2, false],
    ])(
      'load_min_value %s with the first load written %s becomes %s (info alert %s)',
      async (minimum, written, expected, alert) => {
        const s = setup();
        s.server.script(
          'decrypt',
          ok({ number: 'SN-1', flags: { first_load: written }, info: { title: '1º Carregamento' } }),
        );
        s.plugin.hold('SN-1');
        const item = identifier({
          settings: minimum === undefined ? undefined : { load_min_value: minimum },
        });
        const allowed = track(s.provider.allowed_first_load(item));
        await settle('all');
        expect(allowed.settled).toBe(true);
        expect(item.settings?.load_min_value).toBe(expected);
        expect(s.server.bodies('decrypt')[0]).toMatchObject({ action: 'read_first_load', ...REQUEST });
        expect(s.topics).toEqual([['bracelet:balance']]);
        expect(shownAlerts(s)).toEqual(alert ? [expect.objectContaining({ header: '1º Carregamento' })] : []);
        await closeAlerts(s);
      },
    );

    it.each<[string, unknown, unknown, unknown]>([
      ['a minimum given as text stays', '20', 5, '20'],
      ['a text minimum below the cost stays too', '2', 5, '2'],
      ['a null minimum takes the cost', null, 5, 5],
      ['a cost given as text changes nothing', 2, '5', 2],
      ['a missing cost changes nothing', 2, null, 2],
      ['a cost that is no number changes nothing', 2, true, 2],
      ['a cost that is not finite changes nothing', 2, Infinity, 2],
    ])('%s: minimum %j, cost %j gives %j', async (_label, minimum, cost, expected) => {
      const s = setup();
      s.server.script('decrypt', ok({ number: 'SN-1', flags: { first_load: false } }));
      s.plugin.hold('SN-1');
      const item = identifier({
        first_load_data: { cost, charges_cost: true } as FirstLoadIdentifier['first_load_data'],
        settings: { load_min_value: minimum } as FirstLoadIdentifier['settings'],
      });
      const allowed = track(s.provider.allowed_first_load(item));
      await settle('all');
      expect(allowed.settled).toBe(true);
      expect(item.settings?.load_min_value).toBe(expected);
    });

    it('cancelling the read makes only its promise fail; the session ends the cancel as usual', async () => {
      const s = setup();
      const outcome = s.provider.allowed_first_load(identifier()).catch((error: unknown) => error);
      await settle('all');
      s.plugin.error('present_check');
      await settle('all');
      await overlays(s)[0].dismiss();
      await settle('all');
      expect(await outcome).toBeInstanceOf(FirstLoadCancelled);
      expect(s.resume.continueResume).toHaveBeenCalledTimes(1);
      // The session is idle again: a new operation takes the lock.
      s.plugin.hold('SN-1');
      const next = track(s.provider.read(REQUEST));
      await settle('all');
      await closeAlerts(s);
      expect(next.value).toMatchObject({ decrypted: { number: 'SN-1' } });
    });

    it('a refused read leaves the promise waiting and load_min_value as it was', async () => {
      const s = setup();
      void s.provider.read(REQUEST);
      const item = identifier();
      const allowed = track(s.provider.allowed_first_load(item));
      await settle('all');
      expect(allowed.settled).toBe(false);
      expect(item.settings?.load_min_value).toBe(2);
    });
  });

  describe('refund_request', () => {
    it('with a submission yielding false shows no alert after the write', async () => {
      const s = setup();
      s.plugin.hold('SN-1');
      const submit = vi.fn(async () => false);
      void s.provider.refund_request(REQUEST, submit);
      await settle('all');
      expect(submit).toHaveBeenCalledWith({
        block: expect.objectContaining({ balance: 32.5 }),
        card: TAGS[0],
      });
      expect(shownAlerts(s)).toEqual([]);
    });

    it('after a refused submission, trying again only submits again, with the first write’s block', async () => {
      const s = setup();
      s.plugin.hold('SN-1');
      const submit = vi
        .fn<(record: unknown) => Promise<unknown>>()
        .mockResolvedValueOnce(false)
        .mockRejectedValueOnce(new Error('network'))
        .mockResolvedValueOnce({ id: 9 });
      void s.provider.refund_request(REQUEST, submit);
      await settle('all');
      const written = calls(s.log).length;
      void s.provider.refund_request(REQUEST, submit);
      await settle('all');
      void s.provider.refund_request(REQUEST, submit);
      await settle('all');
      expect(
        calls(s.log)
          .slice(written)
          .filter((entry) => entry !== 'card'),
      ).toEqual([]);
      expect(s.server.bodies('encrypt')).toHaveLength(1);
      expect(submit.mock.calls.map(([record]) => record)).toEqual([
        submit.mock.calls[0][0],
        submit.mock.calls[0][0],
        submit.mock.calls[0][0],
      ]);
      expect(shownAlerts(s)).toEqual([expect.objectContaining({ header: 'Carregamento' })]);
      await closeAlerts(s);
      // Once submitted, a new request of the identifier writes its tag again.
      s.plugin.hold('SN-1');
      void s.provider.refund_request(REQUEST, async () => true);
      await settle('all');
      expect(s.server.bodies('encrypt')).toHaveLength(2);
      await closeAlerts(s);
    });
  });

  describe('the write that loses its tag', () => {
    it('reopens the cancel once the tag write has failed, and holding the tag again completes it once', async () => {
      const s = setup();
      const data: unknown[] = [];
      TestBed.inject(ModalProvider).data$.subscribe((value) => data.push(value));
      void s.provider.deposit(REQUEST);
      await settle('all');
      s.plugin.error('present_check');
      await settle('all');
      s.plugin.setFault('removeDuringWrite', true);
      s.plugin.hold('SN-1');
      await settle('all');
      expect(data.slice(1)).toEqual([
        { dismiss: false },
        expect.objectContaining({ title: 'Carregamento' }),
        { dismiss: true },
      ]);
      expect(s.server.bodies('commit')).toEqual([]);
      s.plugin.clearFaults();
      s.plugin.hold('SN-1');
      await settle('all');
      expect(s.server.bodies('commit')).toHaveLength(1);
      expect(s.server.bodies('encrypt')).toHaveLength(2);
      expect(overlays(s)[0].dismissed).not.toBeNull();
    });
  });

  describe('a write on its tag whose commit fails', () => {
    it('once: the overlay stays closed, nothing is toasted, and the success page follows', async () => {
      const s = setup();
      s.server.script('commit', 'fail');
      void s.provider.deposit(REQUEST);
      await settle('all');
      s.plugin.error('present_check');
      await settle('all');
      s.plugin.hold('SN-1');
      await settle('all');
      expect(s.server.bodies('commit')).toHaveLength(2);
      expect(overlays(s).every((overlay) => overlay.dismissed !== null)).toBe(true);
      expect(overlays(s)).toHaveLength(1);
      expect(s.toasts.shown).toEqual([]);
      expect(s.modals.created.some((modal) => modal.options.component === AlertPage)).toBe(true);
      expect(s.stored.get('nfc-pending-commits') ?? []).toEqual([]);
    });

    it('every time: no success page; the visitor reads that it waits for confirmation, which the next return sends again', async () => {
      const s = setup();
      s.server.script('commit', 'fail', 'fail', 'fail');
      s.plugin.hold('SN-1');
      void s.provider.deposit(REQUEST);
      await settle('all');
      expect(s.modals.created.some((modal) => modal.options.component === AlertPage)).toBe(false);
      expect(shownAlerts(s)).toEqual([expect.objectContaining({ header: 'A aguardar confirmação' })]);
      expect(s.topics).toEqual([['bracelet:balance']]);
      expect(s.stored.get('nfc-pending-commits')).toHaveLength(1);
      s.resume.resume.next();
      await settle('all');
      expect(s.server.bodies('commit')).toHaveLength(4);
      expect(s.stored.get('nfc-pending-commits')).toEqual([]);
    });
  });

  it('a tag taken away before its write gets the cancel back once the plugin times out', async () => {
    const s = setup();
    const data: unknown[] = [];
    TestBed.inject(ModalProvider).data$.subscribe((value) => data.push(value));
    s.plugin.setFault('removeAfterRead', true);
    void s.provider.deposit(REQUEST);
    await settle('all');
    s.plugin.error('present_check');
    await settle('all');
    s.plugin.hold('SN-1');
    await settle('all');
    expect(data.at(-1)).toEqual({ dismiss: false });
    s.plugin.error('nfc_timeout');
    await settle('all');
    expect(data.at(-1)).toEqual({ dismiss: true });
  });

  it('puts itself on the debug scope', () => {
    const s = setup();
    expect((window as any).providers.nfc).toBe(s.provider);
  });

  it('a deposit block without info opens the success page with empty texts', async () => {
    const s = setup();
    s.server.script('encrypt', ok({ card: { card_data: 'x' }, balance: 1, info: 'not a record' }));
    s.plugin.hold('SN-1');
    void s.provider.deposit(REQUEST);
    await settle('all');
    const page = s.modals.created.find((modal) => modal.options.component === AlertPage);
    expect(page?.options.componentProps).toMatchObject({ title: '', text: '<br>' });
  });

  it('its success hooks take the result the operation yields', async () => {
    const s = setup();
    s.plugin.hold('SN-1');
    const seen: NfcResult[] = [];
    const result = s.provider.read_first_load(REQUEST, { success: (step) => void seen.push(step) });
    await settle('all');
    await closeAlerts(s);
    expect(seen).toEqual([await result]);
  });
});
