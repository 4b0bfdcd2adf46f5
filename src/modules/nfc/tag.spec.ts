import type { TagNotification } from '../../models/nfc';
import type { TagChannel, TagPluginCall } from '../../native/tag-plugin.adapter';
import { Tag, TAG_EVENT } from './tag';

/** A channel the test drives by hand: it keeps the callbacks of each native call. */
class HandChannel implements TagChannel {
  readonly calls: {
    call: TagPluginCall;
    args: unknown[];
    success: (m?: unknown) => void;
    failure: (e?: unknown) => void;
  }[] = [];

  exec(
    call: TagPluginCall,
    args: unknown[],
    success: (m?: unknown) => void,
    failure: (e?: unknown) => void,
  ): void {
    this.calls.push({ call, args, success, failure });
  }

  of(call: TagPluginCall) {
    return this.calls.filter((entry) => entry.call === call);
  }
}

describe('Tag', () => {
  let channel: HandChannel;
  let received: TagNotification[];
  const listener = (event: Event) => received.push((event as CustomEvent<TagNotification>).detail);

  function start(platform = 'android'): Tag {
    const tag = new Tag(channel, () => platform);
    tag.start();
    return tag;
  }

  beforeEach(() => {
    channel = new HandChannel();
    received = [];
    document.addEventListener(TAG_EVENT, listener);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    document.removeEventListener(TAG_EVENT, listener);
    vi.restoreAllMocks();
  });

  it('puts itself on the window and opens the channel, then initialises the plugin', () => {
    const tag = start();
    expect(window.tag).toBe(tag);
    expect(channel.calls.map((entry) => [entry.call, entry.args])).toEqual([
      ['pluginChannel', []],
      ['pluginInit', []],
    ]);
  });

  it('becomes available with the first channel message, before the plugin has answered its initialisation', () => {
    const tag = start();
    expect(tag.available).toBe(false);
    channel.of('pluginChannel')[0].success({ type: 'ready', trace: 't' });
    expect(tag.available).toBe(true);
  });

  it.each([
    ['the channel fails', 'pluginChannel'],
    ['the initialisation fails', 'pluginInit'],
  ] as const)('is not available when %s', (_label, call) => {
    const tag = start();
    channel.of('pluginInit')[0].success();
    expect(tag.available).toBe(true);
    channel.of(call)[0].failure('broken');
    expect(tag.available).toBe(false);
  });

  it.each([
    ['android', { type: 'tag-success', trace: 't1' }, { page_id: '', tag_type: 'tag-success', trace: 't1' }],
    [
      'android',
      { type: 'tag-success', trace: 't', result: '{"data":{"serial_number":"S"}}' },
      { page_id: '', tag_type: 'tag-success', trace: 't', data: { serial_number: 'S' } },
    ],
    [
      'android',
      { type: 'a', trace: 't', result: '{"tag_type":"error","code":"fatal","page_id":"x"}' },
      { page_id: 'x', tag_type: 'error', trace: 't', code: 'fatal' },
    ],
    [
      'ios',
      { type: 'tag-presenting', trace: 't', result: { data: { value: true } } },
      { page_id: '', tag_type: 'tag-presenting', trace: 't', data: { value: true } },
    ],
  ])('on %s turns %j into one notification', (platform, message, notification) => {
    start(platform);
    channel.of('pluginChannel')[0].success(message);
    expect(received).toEqual([notification]);
  });

  it.each([
    ['android', 'text that is not JSON', '{"data": '],
    ['android', 'a record instead of JSON text', { data: 1 }],
    ['android', 'JSON text that is not a record', '[1,2]'],
    ['ios', 'text instead of a record', '{"data":1}'],
  ])('on %s drops a message whose result is %s', (platform, _label, result) => {
    const tag = start(platform);
    channel.of('pluginChannel')[0].success({ type: 'tag-success', trace: '', result });
    expect(received).toEqual([]);
    expect(tag.available).toBe(true);
  });

  it('does not let a result key change the notification’s prototype', () => {
    start();
    channel
      .of('pluginChannel')[0]
      .success({ type: 'x', result: '{"__proto__":{"polluted":true},"code":"c"}' });
    expect(received[0].code).toBe('c');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect((received[0] as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('logs only the kind and trace of a message, never what a tag holds', () => {
    const debug = vi.mocked(console.debug);
    start();
    channel
      .of('pluginChannel')[0]
      .success({ type: 'tag-success', trace: 'read ok', result: '{"data":{"content":"SECRET-CONTENT"}}' });
    expect(JSON.stringify(debug.mock.calls)).not.toContain('SECRET-CONTENT');
    expect(debug).toHaveBeenCalledWith('tag: tag-success', 'read ok');
  });

  describe('direct', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('sends on the next turn, in the order of the calls, over the configuration {type "direct", data}', () => {
      const tag = start();
      tag.direct('card', { next_intent: 'no' });
      tag.direct('', {});
      expect(channel.of('execute')).toHaveLength(0);
      vi.runAllTimers();
      expect(channel.of('execute').map((entry) => entry.args)).toEqual([
        ['card', { type: 'direct', data: {}, next_intent: 'no' }],
        ['', { type: 'direct', data: {} }],
      ]);
    });

    it('writes a failed native call to the console without its configuration', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const tag = start();
      tag.direct('cardwrite', { card_data: 'SECRET-BLOCK' });
      vi.runAllTimers();
      channel.of('execute')[0].failure('no plugin');
      expect(error).toHaveBeenCalledWith('Tag action "cardwrite" failed');
      expect(JSON.stringify(error.mock.calls)).not.toContain('SECRET-BLOCK');
    });
  });
});
