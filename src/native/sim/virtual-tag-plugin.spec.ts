import { VirtualTagPlugin, type VirtualTag } from './virtual-tag-plugin';

const TAG: VirtualTag = { serial_number: 'S1', uid: 'U1', content: 'c0' };
const OTHER: VirtualTag = { serial_number: 'S2', uid: 'U2', content: 'd0' };

describe('VirtualTagPlugin', () => {
  let platform: 'android' | 'ios';
  let plugin: VirtualTagPlugin;
  let messages: { type: string; result: any }[];

  const execute = (action: string, config: Record<string, unknown> = {}) =>
    plugin.exec(
      'execute',
      [action, { type: 'direct', data: {}, ...config }],
      () => undefined,
      () => undefined,
    );
  const answers = () =>
    messages.filter((message) => message.type === 'tag-success').map((message) => message.result.data);

  beforeEach(() => {
    vi.useFakeTimers();
    platform = 'android';
    plugin = new VirtualTagPlugin(() => platform, [TAG, OTHER]);
    messages = [];
    plugin.exec(
      'pluginChannel',
      [],
      (message: any) => {
        messages.push({
          type: message.type,
          result: typeof message.result === 'string' ? JSON.parse(message.result) : message.result,
        });
      },
      () => undefined,
    );
  });
  afterEach(() => vi.useRealTimers());

  it('answers a read with the held tag’s record, once', async () => {
    plugin.hold('S1');
    execute('card');
    await vi.runAllTimersAsync();
    plugin.hold('S1');
    await vi.runAllTimersAsync();
    expect(answers()).toEqual([TAG]);
  });

  it('a read waiting for the next tag ignores the tag already held and answers the next one held', async () => {
    plugin.hold('S1');
    execute('card', { next_intent: 'yes' });
    await vi.runAllTimersAsync();
    expect(answers()).toEqual([]);
    plugin.hold('S2');
    await vi.runAllTimersAsync();
    expect(answers()).toEqual([OTHER]);
  });

  it.each([
    ['the same tag is still held', 'S1', { status: 'OK' }, 'c1'],
    ['another tag is held', 'S2', { status: 'WRONG_TAG' }, 'c0'],
  ])('stores a write only when %s', async (_label, heldAtWrite, answer, content) => {
    plugin.hold('S1');
    execute('card');
    await vi.runAllTimersAsync();
    plugin.hold(heldAtWrite);
    execute('cardwrite', { card_data: 'c1', command: 'complete' });
    await vi.runAllTimersAsync();
    expect(answers()[1]).toEqual(answer);
    expect(plugin.tags[0].content).toBe(content);
  });

  it.each([
    ['kept', () => Promise.resolve()],
    ['could not be kept', () => Promise.reject(new Error('sandbox away'))],
  ])('a write is answered only once its content is %s beyond the page', async (_label, outcome) => {
    let release!: () => void;
    const kept: VirtualTag[] = [];
    plugin.keep = (tag) => {
      kept.push(tag);
      return new Promise<void>((done) => (release = done)).then(outcome);
    };
    plugin.hold('S1');
    execute('card');
    await vi.runAllTimersAsync();
    execute('cardwrite', { card_data: 'c1', command: 'complete' });
    await vi.runAllTimersAsync();
    expect(kept).toEqual([{ ...TAG, content: 'c1' }]);
    expect(answers()).toHaveLength(1);
    release();
    await vi.runAllTimersAsync();
    expect(answers()[1]).toEqual({ status: 'OK' });
  });

  it('a write waits for the tag, and the empty action stops it unanswered', async () => {
    plugin.hold('S1');
    execute('card');
    await vi.runAllTimersAsync();
    plugin.remove();
    execute('cardwrite', { card_data: 'c1' });
    execute('');
    plugin.hold('S1');
    await vi.runAllTimersAsync();
    expect(answers()).toHaveLength(1);
    expect(plugin.tags[0].content).toBe('c0');
  });

  it.each([
    ['writeStatus', 'ERROR', { status: 'ERROR' }, true],
    ['removeDuringWrite', true, { status: 'TAG_LOST' }, false],
  ] as const)('with the fault %s a write stores nothing', async (fault, value, answer, stillHeld) => {
    plugin.setFault(fault, value as never);
    plugin.hold('S1');
    execute('card');
    await vi.runAllTimersAsync();
    execute('cardreset', { card_data: 'c1' });
    await vi.runAllTimersAsync();
    expect(answers()[1]).toEqual(answer);
    expect(plugin.tags[0].content).toBe('c0');
    expect(!!plugin.held()).toBe(stillHeld);
  });

  it.each([
    ['landedStatus', 'ERROR', 'S1', { status: 'ERROR' }, 'c1', 'S1'],
    ['removeAfterRead', true, null, null, 'c0', null],
  ] as const)(
    'with the fault %s the write that follows the read lands as the fault says',
    async (fault, value, holdAgain, answer, content, heldAfter) => {
      plugin.setFault(fault, value as never);
      plugin.hold('S1');
      execute('card');
      await vi.runAllTimersAsync();
      expect(plugin.held()?.serial_number ?? null).toBe(fault === 'removeAfterRead' ? null : 'S1');
      execute('cardwrite', { card_data: 'c1' });
      if (holdAgain) plugin.hold(holdAgain);
      await vi.runAllTimersAsync();
      expect(plugin.waiting()).toBe(answer ? null : 'cardwrite');
      expect(answers()[1] ?? null).toEqual(answer);
      expect(plugin.tags[0].content).toBe(content);
      expect(plugin.held()?.serial_number ?? null).toBe(heldAfter);
    },
  );

  it('answers close and error at once, and nothing while silent', async () => {
    execute('close');
    execute('error', { error_message: 'x' });
    await vi.runAllTimersAsync();
    plugin.setFault('silent', true);
    execute('close');
    await vi.runAllTimersAsync();
    expect(answers()).toEqual([{}, {}]);
  });

  it('on iOS sends records and shows its reading sheet while an action reads', async () => {
    platform = 'ios';
    plugin.hold('S1');
    execute('card');
    await vi.runAllTimersAsync();
    execute('close');
    await vi.runAllTimersAsync();
    expect(messages.map((message) => [message.type, message.result])).toEqual([
      ['tag-presenting', { data: { value: true } }],
      ['tag-success', { data: TAG }],
      ['tag-presenting', { data: { value: false } }],
      ['tag-success', { data: {} }],
    ]);
  });

  it('reports an error with its code, or with none', async () => {
    plugin.error('present_check');
    plugin.error();
    await vi.runAllTimersAsync();
    expect(messages).toEqual([
      { type: 'error', result: { code: 'present_check' } },
      { type: 'error', result: {} },
    ]);
  });

  it.each([
    ['takes the tag held now and finds none', true, {}, 1],
    ['waits for the next tag', true, { next_intent: 'yes' }, 0],
    ['is not asked to report a missing tag', false, {}, 0],
  ])('a read that %s reports present_check %i time(s)', async (_label, reports, config, count) => {
    plugin.reportsMissingTag = reports;
    execute('card', config);
    await vi.runAllTimersAsync();
    expect(messages.filter((message) => message.result?.code === 'present_check')).toHaveLength(count);
    plugin.hold('S1');
    await vi.runAllTimersAsync();
    expect(answers()).toEqual([TAG]);
  });

  it('closing the iOS reading sheet stops the read and says so, and a new read opens it again', async () => {
    platform = 'ios';
    execute('card');
    await vi.runAllTimersAsync();
    plugin.closeSheet();
    plugin.hold('S1');
    await vi.runAllTimersAsync();
    expect(answers()).toEqual([]);
    expect(messages.map((message) => [message.type, message.result])).toEqual([
      ['tag-presenting', { data: { value: true } }],
      ['tag-presenting', { data: { value: false } }],
      ['error', { code: 'user_cancel' }],
    ]);
    execute('card');
    await vi.runAllTimersAsync();
    expect(answers()).toEqual([TAG]);
  });

  it('a broken channel fails the open channel, a new one and the initialisation', async () => {
    const failures: string[] = [];
    plugin.exec(
      'pluginChannel',
      [],
      () => undefined,
      () => failures.push('open'),
    );
    plugin.setFault('brokenChannel', true);
    plugin.exec(
      'pluginInit',
      [],
      () => undefined,
      () => failures.push('init'),
    );
    plugin.exec(
      'pluginChannel',
      [],
      () => undefined,
      () => failures.push('channel'),
    );
    await vi.runAllTimersAsync();
    expect(failures.sort()).toEqual(['channel', 'init', 'open']);
  });
});
