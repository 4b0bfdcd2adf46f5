import { Events } from './events';

describe('Events', () => {
  let events: Events;
  beforeEach(() => (events = new Events()));

  it('delivers positional payloads synchronously, in subscription order', () => {
    const seen: string[] = [];
    events.subscribe('user:logged', (user, emitter) => seen.push(`a:${user.id}:${emitter}`));
    events.subscribe('user:logged', (user) => seen.push(`b:${user.id}`));
    events.publish('user:logged', { id: 7 }, 'register');
    expect(seen).toEqual(['a:7:register', 'b:7']);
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
    const once = () => events.unsubscribe('x:y', once);
    events.subscribe('x:y', once);
    events.subscribe('x:y', second);
    events.publish('x:y');
    events.publish('x:y');
    expect(second).toHaveBeenCalledTimes(2);
  });
});
