import { Events } from './events';
import { looseBus } from '../testing/loose-bus';

describe('Events', () => {
  let events: Events;
  beforeEach(() => (events = new Events()));

  it('delivers positional payloads synchronously, in subscription order', () => {
    const seen: string[] = [];
    events.subscribe('user:logged', (user, emitter) => seen.push(`a:${user.id}:${emitter}`));
    events.subscribe('user:logged', (user) => seen.push(`b:${user.id}`));
    events.publish('user:logged', { id: 7, auth_key: 'token-7' }, 'register');
    expect(seen).toEqual(['a:7:register', 'b:7']);
  });

  it('takes only the topics of its map, each with its own payload', () => {
    const heard = vi.fn();
    events.subscribe('title:updated', heard);
    // @ts-expect-error a name that is no topic
    events.publish('title:update', 'Identificadores');
    // @ts-expect-error a payload of another shape
    events.publish('title:updated', 3);
    // @ts-expect-error a handler that needs what the topic does not carry
    events.subscribe('user:logout-share', (user: { id: number }) => user.id);
    events.publish('title:updated', 'Identificadores');
    expect(heard.mock.calls).toEqual([[3], ['Identificadores']]);
  });

  it('logs a throwing handler and still runs the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    events.subscribe('tab:change', () => {
      throw new Error('boom');
    });
    events.subscribe('tab:change', later);
    events.publish('tab:change', 1);
    expect(later).toHaveBeenCalledWith(1);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('removes only the given handler', () => {
    const mine = vi.fn();
    const theirs = vi.fn();
    events.subscribe('bracelet:new', mine);
    events.subscribe('bracelet:new', theirs);
    expect(events.unsubscribe('bracelet:new', mine)).toBe(true);
    expect(events.unsubscribe('bracelet:new', mine)).toBe(false);
    events.publish('bracelet:new', 'SN1');
    expect(mine).not.toHaveBeenCalled();
    expect(theirs).toHaveBeenCalledWith('SN1');
  });

  it('lets a handler unsubscribe itself while the topic is delivered', () => {
    const second = vi.fn();
    const once = () => looseBus(events).unsubscribe('x:y', once);
    looseBus(events).subscribe('x:y', once);
    looseBus(events).subscribe('x:y', second);
    looseBus(events).publish('x:y');
    looseBus(events).publish('x:y');
    expect(second).toHaveBeenCalledTimes(2);
  });
});
