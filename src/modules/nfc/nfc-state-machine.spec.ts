import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import type { NfcOptions } from '../../models/nfc';
import type { Reply } from '../../models/reply';
import type { NfcStateMachine } from './nfc-state-machine';
import {
  calls,
  contact,
  engine,
  setPage,
  stopEngine,
  TAGS,
  track,
  type Answer,
  type Engine,
} from '../../testing/nfc-harness';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';

const NETWORK = 'Ocorreu um erro, verifica a tua ligação à internet.';
const OLD_CARD = { ...TAGS[0] };
const EXTRAS = { extras: { bracelet_number: 'SN-1' } };

describe('NfcStateMachine', () => {
  let e: Engine;

  beforeEach(() => {
    vi.useFakeTimers();
    setPage('HomePage');
  });

  afterEach(async () => {
    stopEngine(e);
    // What the closing still sends to the plugin goes out under the fake clock, whose timers are
    // then dropped: a real timer left behind would fire after this file's environment is gone.
    for (let round = 0; round < 10; round++) await Promise.resolve();
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  const errors = () =>
    e.messages.filter((message) => message.status === 'error') as Extract<
      Engine['messages'][number],
      { status: 'error' }
    >[];

  describe('operations on a held tag', () => {
    it('reads: the tag goes to the server untouched and the success hook gets the step', async () => {
      e = engine();
      e.plugin.hold('SN-1');
      const result = e.machine.read(EXTRAS, { contact: contact('read') });
      await settle('all');
      const step = await result;
      expect(step).toMatchObject({ decrypted: { number: 'SN-1' }, card: OLD_CARD, repeat_action: '_read' });
      expect(e.log).toEqual(['', 'card', 'decrypt', '', 'close']);
      expect(e.server.bodies('decrypt')).toEqual([
        { extras: { bracelet_number: 'SN-1' }, action: 'read', card: OLD_CARD, check_user: false },
      ]);
      expect(e.hooks.success).toHaveBeenCalledWith(step);
      expect(e.sent[1].config).toMatchObject({
        type: 'direct',
        data: {},
        next_intent: 'no',
        mode_only: 'false',
        close_time: 0.3,
        card_data: '',
      });
      expect(e.sent[0].config).toEqual({ type: 'direct', data: {} });
    });

    it.each([
      ['write', ['card', 'encrypt', 'cardwrite', 'commit', 'close']],
      ['recover', ['card', 'recover', 'cardwrite', 'close']],
      ['reset', ['card', 'encrypt', 'cardreset', 'commit', 'close']],
    ] as const)('%s: reads, asks the server, writes its block and settles it', async (kind, order) => {
      e = engine();
      e.plugin.hold('SN-1');
      const success = vi.fn();
      const result = track(e.machine[kind](EXTRAS, { contact: contact(), success }));
      await settle('all');
      expect(calls(e.log)).toEqual(order);
      expect(e.plugin.tags[0].content).toBe(kind === 'recover' ? 'last-content' : 'new-content');
      expect(result.settled).toBe(true);
      expect(success).toHaveBeenCalledWith(result.value);
      expect(
        e.sent.find((entry) => entry.action.startsWith('card') && entry.action !== 'card')!.config,
      ).toMatchObject({
        command: 'complete',
        card_data: kind === 'recover' ? 'last-content' : 'new-content',
        contact: contact(),
      });
      expect(e.machine.revert).toBeNull();
      expect(e.machine.behaviorLock.lock$.value).toBe(false);
    });

    it('sends the full write body, and commits with the card read before the write and the block’s balance', async () => {
      e = engine();
      e.plugin.hold('SN-1');
      void e.machine.write(EXTRAS, { contact: contact() });
      await settle('all');
      expect(e.server.bodies('encrypt')).toEqual([
        {
          extras: { bracelet_number: 'SN-1' },
          refundable: 0,
          action: 'write',
          card: OLD_CARD,
          checkout: 0,
          check_user: false,
          append: 0,
          add_pending: true,
          add_revert: false,
          write: 0,
        },
      ]);
      expect(e.server.bodies('commit')).toEqual([
        { extras: { bracelet_number: 'SN-1' }, card: OLD_CARD, action: 'write', clear: true, balance: 32.5 },
      ]);
      const statuses = e.messages.map((message) => message.status);
      expect(statuses.indexOf('dismiss')).toBeLessThan(statuses.indexOf('OK'));
    });

    it('a check-out sends no add_revert and hands its block’s countdown to the contact texts', async () => {
      e = engine();
      e.plugin.hold('SN-1');
      e.server.script('encrypt', ok({ card: { card_data: 'reset-content' }, balance: 12.5, timeout: 30 }));
      void e.machine.reset({ checkout: 1 }, { contact: contact('reset') });
      await settle('all');
      expect(e.server.bodies('encrypt')[0]).not.toHaveProperty('add_revert');
      expect(e.server.bodies('encrypt')[0]).toMatchObject({ checkout: 1, extras: {} });
      expect(e.sent.find((entry) => entry.action === 'cardreset')!.config['contact']).toMatchObject({
        timeout: 30,
      });
      expect(e.messages.some((message) => message.status === 'dismiss')).toBe(false);
    });
  });

  describe('retries and errors', () => {
    it.each([
      ['android', 'yes'],
      ['ios', 'no'],
    ] as const)(
      'a failed read request on %s tells the plugin and the visitor, then reads again (next_intent %s)',
      async (platform, intent) => {
        e = engine(platform);
        e.plugin.hold('SN-1');
        e.server.script('decrypt', 'fail');
        const result = track(e.machine.read(EXTRAS, { contact: contact('read') }));
        await settle('all');
        if (platform === 'android') {
          // Android waits for the tag to be presented again.
          expect(calls(e.log)).toEqual(['card', 'decrypt', 'error', 'card']);
          e.plugin.remove();
          e.plugin.hold('SN-1');
          await settle('all');
        }
        expect(e.log).toEqual(['', 'card', 'decrypt', 'error', '', 'card', 'decrypt', '', 'close']);
        expect(e.sent.find((entry) => entry.action === 'error')!.config['error_message']).toBe(NETWORK);
        expect(e.sent.filter((entry) => entry.action === 'card')[1].config['next_intent']).toBe(intent);
        expect(errors()[0]).toMatchObject({
          display_page: true,
          errors: 2,
          message_display: { message: NETWORK },
        });
        expect(result.value?.decrypted).toMatchObject({ number: 'SN-1' });
      },
    );

    it('a refused read request sends the server’s message to the plugin and the visitor', async () => {
      e = engine('ios');
      e.plugin.hold('SN-1');
      e.server.script('decrypt', refused('Serviço indisponível'));
      void e.machine.read({}, { contact: contact('read') });
      await settle('all');
      expect(e.sent.find((entry) => entry.action === 'error')!.config['error_message']).toBe(
        'Serviço indisponível',
      );
      expect(errors()[0].message_display).toEqual({ message: 'Serviço indisponível' });
    });

    it('a write whose request fails is tried again and commits once, with the card of the step that got the block', async () => {
      e = engine();
      e.plugin.hold('SN-1');
      e.server.script('encrypt', 'fail');
      void e.machine.write(EXTRAS, { contact: contact() });
      await settle('all');
      e.plugin.tags[0].content = 'read-on-retry';
      e.plugin.remove();
      e.plugin.hold('SN-1');
      await settle('all');
      expect(calls(e.log)).toEqual([
        'card',
        'encrypt',
        'error',
        'card',
        'encrypt',
        'cardwrite',
        'commit',
        'close',
      ]);
      expect(e.server.bodies('commit')).toHaveLength(1);
      expect(e.server.bodies('commit')[0].card.content).toBe('read-on-retry');
    });

    it.each([
      [undefined, [true, true]],
      [0, [false, false]],
      [2, [true, true]],
      [3, [false, true]],
    ])('with show_page %s the first two errors have display_page %j', async (showPage, expected) => {
      e = engine();
      void e.machine.read(
        {},
        { contact: contact('read'), ...(showPage === undefined ? {} : { show_page: showPage }) },
      );
      await settle('all');
      e.plugin.error('present_check');
      e.plugin.error();
      await settle('all');
      expect(errors().map((error) => error.display_page)).toEqual(expected);
      expect(errors().map((error) => [error.errors, error.message_display.type])).toEqual([
        [2, 'present_check'],
        [3, 'default'],
      ]);
    });

    it('a read answered with a server error record completes, handing the record to the success hook', async () => {
      e = engine();
      e.plugin.hold('SN-1');
      e.server.script('decrypt', ok({ error: { message: 'Identificador bloqueado', type: 'default' } }));
      const step = e.machine.read({}, { contact: contact('read') });
      await settle('all');
      expect((await step)?.decrypted).toEqual({
        error: { message: 'Identificador bloqueado', type: 'default' },
        emit_error: 1,
      });
      expect(errors()[0].message_display).toEqual({ message: 'Identificador bloqueado', type: 'default' });
    });

    it('a write answered with a server error record is held until the visitor cancels, with nothing to roll back', async () => {
      e = engine();
      e.plugin.hold('SN-1');
      e.server.script('encrypt', ok({ error: { message: 'Sem carregamentos', type: 'default' } }));
      const result = track(e.machine.write(EXTRAS, { contact: contact() }));
      await settle('all');
      expect(calls(e.log)).toEqual(['card', 'encrypt']);
      e.machine.cancel$.next(1);
      await settle('all');
      expect(calls(e.log)).toEqual(['card', 'encrypt']);
      expect(e.hooks.cancel).not.toHaveBeenCalled();
      expect(result.settled).toBe(false);
    });

    it('an OK reply without a record counts as a failed request', async () => {
      e = engine('ios');
      e.plugin.hold('SN-1');
      e.server.script('decrypt', ok('garbage'));
      const result = e.machine.read({}, { contact: contact('read') });
      await settle('all');
      expect(errors()[0].message_display).toEqual({ message: NETWORK });
      expect((await result)?.decrypted).toMatchObject({ number: 'SN-1' });
    });
  });

  describe('cancel', () => {
    it('a read cancelled while waiting for the tag calls the exit hook, never settles and returns to idle', async () => {
      e = engine();
      const exit = vi.fn();
      const resumes: unknown[] = [];
      e.machine.resume$.subscribe((value) => value && resumes.push(value));
      const result = track(e.machine.read({}, { contact: contact('read'), exit }));
      await settle('all');
      e.machine.cancel$.next(1);
      await settle('all');
      expect(exit).toHaveBeenCalledTimes(1);
      expect(e.hooks.exit).not.toHaveBeenCalled();
      expect(resumes).toEqual(['continue']);
      expect(result.settled).toBe(false);
      expect(e.hooks.defaultRun).toHaveBeenCalledTimes(2);
      e.plugin.hold('SN-1');
      await settle('all');
      expect(calls(e.log)).toEqual(['card']);
    });

    it('a write cancelled while the plugin is still reading sends no rollback and calls no hook', async () => {
      e = engine();
      void e.machine.write(EXTRAS, { contact: contact() });
      await settle('all');
      e.machine.cancel$.next(1);
      await settle('all');
      expect(calls(e.log)).toEqual(['card']);
      expect(e.hooks.cancel).not.toHaveBeenCalled();
    });

    it.each([
      ['write', false],
      ['reset', true],
    ] as const)(
      'a %s cancelled after its block was accepted is rolled back (extras sent: %s) and the hook gets the reply',
      async (kind, withExtras) => {
        e = engine();
        const encrypt = new Subject<Reply>();
        e.server.script('encrypt', encrypt);
        e.plugin.hold('SN-1');
        const result = track(e.machine[kind](EXTRAS, { contact: contact() }));
        await settle('all');
        // The tag goes away while the server builds the block: the write waits for it.
        e.plugin.remove();
        encrypt.next(ok({ card: { card_data: 'new-content' }, balance: 32.5 }));
        await settle('all');
        expect(e.machine.revert).toEqual({ card: OLD_CARD });
        e.machine.cancel$.next(1);
        await settle('all');
        const rollback = { card: OLD_CARD, action: 'write', clear: false, balance: null };
        expect(e.server.bodies('rollback')).toEqual([
          withExtras ? { ...rollback, extras: { bracelet_number: 'SN-1' } } : rollback,
        ]);
        expect(e.hooks.cancel).toHaveBeenCalledWith({ title: 'Operação cancelada' });
        expect(e.machine.revert).toBeNull();
        expect(result.settled).toBe(false);
        expect(e.plugin.tags[0].content).toBe('old-content');
      },
    );

    it('a failed rollback hands the hook an empty reply and still ends the operation', async () => {
      e = engine();
      e.server.script('rollback', 'fail');
      e.plugin.setFault('writeStatus', 'ERROR');
      e.plugin.hold('SN-1');
      void e.machine.write(EXTRAS, { contact: contact() });
      await settle('all');
      e.machine.cancel$.next(1);
      await settle('all');
      expect(e.hooks.cancel).toHaveBeenCalledWith(null);
      expect(e.hooks.defaultRun).toHaveBeenCalledTimes(2);
      expect(e.machine.behaviorLock.lock$.value).toBe(false);
    });

    it.each([
      [
        'throws',
        () => {
          throw new Error('hook broke');
        },
      ],
      ['rejects', () => Promise.reject(new Error('hook broke'))],
    ])('a cancel hook that %s does not stop the cancel', async (_label, hook) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      e = engine();
      e.plugin.setFault('writeStatus', 'ERROR');
      e.plugin.hold('SN-1');
      void e.machine.write(EXTRAS, { contact: contact(), cancel: hook });
      await settle('all');
      e.machine.cancel$.next(1);
      await settle('all');
      expect(e.machine.revert).toBeNull();
      expect(e.hooks.defaultRun).toHaveBeenCalledTimes(2);
    });

    it('a success hook that rejects still ends the operation with its record', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      e = engine();
      e.plugin.hold('SN-1');
      const result = e.machine.write(EXTRAS, {
        contact: contact(),
        success: () => Promise.reject(new Error('no')),
      });
      await settle('all');
      expect((await result)?.block).toMatchObject({ balance: 32.5 });
      expect(e.machine.isPresenting).toBe(false);
      expect(e.machine.behaviorLock.lock$.value).toBe(false);
    });
  });

  describe('writes that did not reach the tag', () => {
    it.each([
      ['a non-OK status', 'writeStatus', 'ERROR'],
      ['the tag taken away', 'removeDuringWrite', true],
    ] as const)(
      'a write answered with %s is neither committed nor shown as a success, and is tried again',
      async (_label, fault, value) => {
        e = engine();
        const success = vi.fn();
        e.plugin.setFault(fault, value as never);
        e.plugin.hold('SN-1');
        const result = track(e.machine.write(EXTRAS, { contact: contact(), success }));
        await settle('all');
        expect(calls(e.log)).toEqual(['card', 'encrypt', 'cardwrite', 'card']);
        expect(e.server.bodies('commit')).toEqual([]);
        expect(success).not.toHaveBeenCalled();
        expect(result.settled).toBe(false);
        expect(errors().at(-1)!.message_display).toEqual({ type: 'default' });
        expect(e.machine.revert).toEqual({ card: OLD_CARD });

        e.plugin.clearFaults();
        e.plugin.remove();
        e.plugin.hold('SN-1');
        await settle('all');
        expect(calls(e.log)).toEqual([
          'card',
          'encrypt',
          'cardwrite',
          'card',
          'encrypt',
          'cardwrite',
          'commit',
          'close',
        ]);
        expect(e.server.bodies('commit')).toHaveLength(1);
        expect(success).toHaveBeenCalledTimes(1);
      },
    );

    it('a cancel after a write that did not reach the tag rolls the block back', async () => {
      e = engine();
      e.plugin.setFault('writeStatus', 'ERROR');
      e.plugin.hold('SN-1');
      void e.machine.write(EXTRAS, { contact: contact() });
      await settle('all');
      e.machine.cancel$.next(1);
      await settle('all');
      expect(e.server.bodies('rollback')).toEqual([
        { card: OLD_CARD, action: 'write', clear: false, balance: null },
      ]);
      expect(e.server.bodies('commit')).toEqual([]);
    });

    it('a check-out whose write did not reach the tag waits for the visitor, whose cancel rolls it back', async () => {
      e = engine();
      e.plugin.setFault('writeStatus', 'ERROR');
      e.plugin.hold('SN-1');
      void e.machine.reset({}, { contact: contact('reset') });
      await settle('all');
      expect(calls(e.log)).toEqual(['card', 'encrypt', 'cardreset']);
      e.machine.cancel$.next(1);
      await settle('all');
      expect(e.server.bodies('rollback')).toHaveLength(1);
      expect(e.server.bodies('commit')).toEqual([]);
    });
  });

  describe('commit', () => {
    const COMMIT = { extras: EXTRAS.extras, card: OLD_CARD, action: 'write', clear: true, balance: 32.5 };

    it.each([
      ['succeeds at once', [], 1, true],
      ['fails twice', ['fail', 'fail'], 3, true],
      ['is refused, then fails, then succeeds', [refused('Erro'), 'fail'], 3, true],
      ['is refused three times', [refused('Erro'), refused('Erro'), refused('Erro')], 3, false],
      ['fails every time', ['fail', 'fail', 'fail'], 3, false],
      ['is answered "OK" without a record', [ok(null)], 1, true],
      ['is answered "OK" with a text', [ok('Saldo gravado')], 1, true],
      ['is answered without a status, then "OK"', [{ message: '', data: {} } as unknown as Reply, ok([])], 2, true],
    ] as const)(
      'a commit that %s: quiet attempts with one body, and a success only once confirmed',
      async (_label, answers, sent, confirmed) => {
        e = engine();
        e.server.script('commit', ...(answers as readonly Answer[]));
        e.plugin.hold('SN-1');
        const success = vi.fn();
        const result = track(e.machine.write(EXTRAS, { contact: contact(), success }));
        await settle('all');
        expect(e.server.bodies('commit')).toEqual(Array.from({ length: sent }, () => COMMIT));
        // The tag holds the block: no error reaches the plugin or the screen, nothing to cancel.
        expect(calls(e.log).filter((call) => call === 'error')).toEqual([]);
        expect(errors()).toEqual([]);
        expect(calls(e.log).at(-1)).toBe('close');
        expect(result.settled).toBe(true);
        expect(success).toHaveBeenCalledTimes(confirmed ? 1 : 0);
        expect(e.hooks.unconfirmed).toHaveBeenCalledTimes(confirmed ? 0 : 1);
        expect(e.stored.get('nfc-pending-commits') ?? []).toEqual(confirmed ? [] : [COMMIT]);
      },
    );

    it.each([
      [
        'is confirmed now: the new write goes on',
        [],
        ['card', 'commit', 'encrypt', 'cardwrite', 'commit', 'close'],
        [],
      ],
      ['still fails: nothing new is built on it', ['fail'], ['card', 'commit', 'error'], 'kept'],
    ] as const)(
      'a kept commit of the identifier goes before its next write, and %s',
      async (_label, answers, order, left) => {
        e = engine();
        const kept = { ...COMMIT, balance: 20 };
        e.stored.set('nfc-pending-commits', [kept, { ...COMMIT, card: { serial_number: 'SN-2' } }]);
        e.server.script('commit', ...(answers as readonly Answer[]));
        e.plugin.hold('SN-1');
        void e.machine.write(EXTRAS, { contact: contact() });
        await settle('all');
        expect(calls(e.log).slice(0, order.length)).toEqual(order);
        expect(e.server.bodies('commit')[0]).toEqual(kept);
        const others = [{ ...COMMIT, card: { serial_number: 'SN-2' } }];
        expect(e.stored.get('nfc-pending-commits')).toEqual(left === 'kept' ? [kept, ...others] : others);
      },
    );

    it('kept commits are all sent again by a flush; those still refused stay', async () => {
      e = engine();
      const first = { ...COMMIT, card: { serial_number: 'SN-1' } };
      const later = { ...first, balance: 40 };
      const other = { ...COMMIT, card: { serial_number: 'SN-2' } };
      e.stored.set('nfc-pending-commits', [first, later, other]);
      e.server.script('commit', 'fail', ok({}));
      // The later commit of SN-1 waits behind its failed first one; SN-2's goes through.
      expect(await e.hooks.commits!.flush()).toBe(false);
      expect(e.server.bodies('commit')).toEqual([first, other]);
      expect(e.stored.get('nfc-pending-commits')).toEqual([first, later]);
      expect(await e.hooks.commits!.flush()).toBe(true);
      expect(e.stored.get('nfc-pending-commits')).toEqual([]);
    });
  });

  describe('a tag that goes away', () => {
    it.each(['nfc_timeout', 'present_check'])(
      'after the read, before the write: after the plugin says %s, the session reads again and a cancel rolls the block back',
      async (code) => {
        e = engine();
        e.plugin.setFault('removeAfterRead', true);
        e.plugin.hold('SN-1');
        void e.machine.write(EXTRAS, { contact: contact() });
        await settle('all');
        expect(calls(e.log)).toEqual(['card', 'encrypt', 'cardwrite']);
        expect(e.messages).toContainEqual({ status: 'dismiss', value: false });
        e.plugin.error(code);
        await settle('all');
        expect(calls(e.log)).toEqual(['card', 'encrypt', 'cardwrite', 'card']);
        expect(e.plugin.waiting()).toBe('card');
        expect(e.machine.revert).toEqual({ card: OLD_CARD });
        e.machine.cancel$.next(1);
        await settle('all');
        expect(e.server.bodies('rollback')).toEqual([
          { card: OLD_CARD, action: 'write', clear: false, balance: null },
        ]);
        expect(e.server.bodies('commit')).toEqual([]);
      },
    );

    it("a write that landed although answered non-OK ends on the server's message when nothing is left to write", async () => {
      e = engine();
      e.plugin.setFault('landedStatus', 'ERROR');
      e.server.script(
        'encrypt',
        ok({ card: { card_data: 'new-content' }, balance: 32.5 }),
        ok({
          error: { message: 'Não há carregamentos por gravar neste identificador.', type: 'default' },
        }),
      );
      e.plugin.hold('SN-1');
      const result = track(e.machine.write(EXTRAS, { contact: contact() }));
      await settle('all');
      e.plugin.clearFaults();
      e.plugin.hold('SN-1');
      await settle('all');
      expect(calls(e.log).filter((call) => call !== 'error')).toEqual([
        'card',
        'encrypt',
        'cardwrite',
        'card',
        'encrypt',
      ]);
      expect(result.settled).toBe(true);
      expect(e.hooks.cancel).toHaveBeenCalledWith({
        title: '',
        message: 'Não há carregamentos por gravar neste identificador.',
      });
      expect(e.server.bodies('rollback')).toEqual([]);
      expect(e.machine.revert).toBeNull();
    });
  });

  describe('takeover and close', () => {
    it('an idle read whose completion resumes during a deposit neither restarts the idle read nor unlocks', async () => {
      let release!: () => void;
      const idleSuccess = new Promise<void>((done) => (release = done));
      const defaultRun = vi.fn((machine: NfcStateMachine, options: NfcOptions) =>
        machine.read({}, { ...options, contact: contact('read'), success: () => idleSuccess }),
      );
      e = engine('android', { defaultRun });
      await settle('all');
      e.plugin.hold('SN-1');
      await settle('all');
      expect(calls(e.log)).toEqual(['card', 'decrypt', 'close']);

      const encrypt = new Subject<Reply>();
      e.server.script('encrypt', encrypt);
      const deposit = track(e.machine.write(EXTRAS, { contact: contact() }));
      await settle('all');
      expect(e.machine.behaviorLock.lock$.value).toBe(true);

      release();
      await settle('all');
      expect(e.machine.behaviorLock.lock$.value).toBe(true);
      expect(defaultRun).toHaveBeenCalledTimes(1);

      encrypt.next(ok({ card: { card_data: 'new-content' }, balance: 32.5 }));
      await settle('all');
      expect(deposit.settled).toBe(true);
      expect(e.server.bodies('commit')).toHaveLength(1);
      expect(defaultRun).toHaveBeenCalledTimes(2);
    });

    it('a user operation takes over the waiting idle read: the plugin is stopped, then reads with the new options', async () => {
      const defaultRun = vi.fn((machine: NfcStateMachine, options: NfcOptions) =>
        machine.read({}, { ...options, contact: contact('read') }),
      );
      e = engine('android', { defaultRun });
      await settle('all');
      const idle = e.sent.filter((entry) => entry.action === 'card')[0];
      expect(idle.config['next_intent']).toBe('yes');
      const read = e.machine.read(EXTRAS, { contact: contact('read') });
      await settle('all');
      expect(e.sent.map((entry) => entry.action)).toEqual(['', 'card', '', 'card']);
      expect(e.sent[3].config['next_intent']).toBe('no');
      e.plugin.hold('SN-1');
      await settle('all');
      expect((await read)?.params).toEqual(EXTRAS);
    });

    it('a server block arriving after close() is never written', async () => {
      e = engine();
      const encrypt = new Subject<Reply>();
      e.server.script('encrypt', encrypt);
      e.plugin.hold('SN-1');
      void e.machine.write(EXTRAS, { contact: contact() });
      await settle('all');
      e.machine.close();
      encrypt.next(ok({ card: { card_data: 'new-content' }, balance: 32.5 }));
      await settle('all');
      expect(calls(e.log)).toEqual(['card', 'encrypt']);
      expect(e.plugin.tags[0].content).toBe('old-content');
    });

    it('a commit reply arriving after close() ends nothing and calls no hook', async () => {
      e = engine();
      const commit = new Subject<Reply>();
      e.server.script('commit', commit);
      e.plugin.hold('SN-1');
      const success = vi.fn();
      const result = track(e.machine.write(EXTRAS, { contact: contact(), success }));
      await settle('all');
      e.machine.close();
      commit.next(refused('Erro'));
      await settle('all');
      expect(calls(e.log)).toEqual(['card', 'encrypt', 'cardwrite', 'commit']);
      expect(success).not.toHaveBeenCalled();
      expect(result.settled).toBe(false);
    });
  });

  describe('refusals', () => {
    it('an operation asked while another holds the lock is busy after the window, and the first goes on', async () => {
      e = engine();
      const first = track(e.machine.write(EXTRAS, { contact: contact() }));
      await settle('all');
      const second = e.machine.read({}, { contact: contact('read') });
      await vi.advanceTimersByTimeAsync(100);
      expect(await second).toBeNull();
      e.plugin.hold('SN-1');
      await settle('all');
      expect(calls(e.log)).toEqual(['card', 'encrypt', 'cardwrite', 'commit', 'close']);
      expect(first.settled).toBe(true);
    });

    it.each([
      ['read', {}, 'noNfc'],
      ['reset', { no_nfc: vi.fn() }, 'noNfc'],
      ['write', {}, 'noNfc'],
      ['write', { no_nfc: vi.fn() }, 'no_nfc'],
      ['recover', { no_nfc: vi.fn() }, 'no_nfc'],
    ] as const)(
      '%s on a phone without NFC waits for the %s notice and yields nothing',
      async (kind, extra, notice) => {
        e = engine('android', { checkDevice: async () => false });
        const options: NfcOptions = { contact: contact(), ...extra };
        const result = e.machine[kind]({}, options);
        await settle('all');
        expect(await result).toBeNull();
        const hook = notice === 'no_nfc' ? options.no_nfc : e.hooks.noNfc;
        expect(hook).toHaveBeenCalledWith(contact());
        expect(calls(e.log)).toEqual([]);
      },
    );

    it('an idle read on a phone without NFC shows no notice', async () => {
      e = engine('android', { checkDevice: async () => false });
      expect(await e.machine.read({}, { default_nfc: 'yes' })).toBeNull();
      expect(e.hooks.noNfc).not.toHaveBeenCalled();
    });

    it('in the desk build a user operation reports "browser" and is refused, while an idle read runs', async () => {
      const target = environment.target;
      (environment as { target: string }).target = 'browser';
      try {
        e = engine();
        expect(await e.machine.write(EXTRAS, { contact: contact() })).toBeNull();
        expect(errors()).toEqual([
          expect.objectContaining({ errors: 1, display_page: true, message_display: { message: 'browser' } }),
        ]);
        expect(calls(e.log)).toEqual([]);
        void e.machine.read({}, { default_nfc: 'yes' });
        await settle('all');
        expect(calls(e.log)).toEqual(['card']);
      } finally {
        (environment as { target: string }).target = target;
      }
    });
  });

  describe('idle state per platform', () => {
    it.each([
      ['android', 1],
      ['ios', 0],
    ] as const)('on %s the machine starts %i idle read(s) when it is created', async (platform, runs) => {
      e = engine(platform);
      expect(e.hooks.defaultRun).toHaveBeenCalledTimes(runs);
      if (runs)
        expect(e.hooks.defaultRun).toHaveBeenCalledWith(e.machine, {
          default_nfc: 'yes',
          next_intent: 'yes',
        });
      expect(e.machine.behaviorLock.lock$.value).toBe(false);
    });

    it('on iOS the reading sheet reaches the screen as "presenting"', async () => {
      e = engine('ios');
      e.plugin.hold('SN-1');
      void e.machine.read({}, { contact: contact('read') });
      await settle('all');
      expect(e.messages.filter((message) => message.status === 'presenting')).toEqual([
        { status: 'presenting', value: true },
        { status: 'presenting', value: false },
      ]);
    });

    it('while isPresenting, run neither starts the idle read nor unlocks', async () => {
      e = engine();
      e.machine.behaviorLock.lock$.next(true);
      e.machine.isPresenting = true;
      e.machine.run();
      expect(e.hooks.defaultRun).toHaveBeenCalledTimes(1);
      expect(e.machine.behaviorLock.lock$.value).toBe(true);
      e.machine.start();
      expect(e.hooks.defaultRun).toHaveBeenCalledTimes(2);
      expect(e.machine.behaviorLock.lock$.value).toBe(false);
    });

    it('a page handler installed while the idle read is the latest operation restarts it; during a user operation it is only kept', async () => {
      const defaultRun = vi.fn((machine: NfcStateMachine, options: NfcOptions) =>
        machine.read({}, { ...options, contact: contact('read') }),
      );
      e = engine('android', { defaultRun });
      await settle('all');
      const page = vi.fn(async () => undefined);
      e.machine.behaviorDefault.set({ defaultPageNfc: page });
      expect(page).toHaveBeenCalledWith({ default_nfc: 'yes', next_intent: 'yes' });

      void e.machine.write(EXTRAS, { contact: contact() });
      await settle('all');
      const other = vi.fn(async () => undefined);
      e.machine.behaviorDefault.set({ defaultPageNfc: other });
      expect(other).not.toHaveBeenCalled();
      expect(e.machine.nfcOptions.defaultPageNfc).toBe(other);
      e.machine.behaviorDefault.set();
      expect(e.machine.nfcOptions.defaultPageNfc).toBeUndefined();
    });

    it('repeat runs the latest operation’s worker again with the options it started with', async () => {
      e = engine('ios');
      const result = e.machine.read({}, { contact: contact('read'), pages: ['PayPage'] });
      await settle('all');
      e.machine.repeat();
      await settle('all');
      const reads = e.sent.filter((entry) => entry.action === 'card');
      expect(reads).toHaveLength(2);
      expect(reads[1].config).toEqual(reads[0].config);
      setPage('PayPage');
      e.plugin.hold('SN-1');
      await settle('all');
      expect((await result)?.decrypted).toMatchObject({ number: 'SN-1' });
      expect(e.server.bodies('decrypt')).toHaveLength(1);
    });

    it('each action hands its pages to the gate; closing hears every page', async () => {
      e = engine('ios');
      setPage('TransactionsPage');
      e.plugin.hold('SN-1');
      void e.machine.read({}, { contact: contact('read'), pages: ['TransactionsPage'] });
      await vi.advanceTimersByTimeAsync(100);
      expect(e.machine.behaviorEvent.pages).toEqual(['TransactionsPage']);
      await settle('all');
      expect(calls(e.log)).toEqual(['card', 'decrypt', 'close']);
      expect(e.machine.behaviorEvent.pages).toEqual([]);
    });
  });
});
