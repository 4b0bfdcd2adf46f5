import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { DeviceAdapter, type DevicePlatform } from '../native/device.adapter';
import { PushAdapter, type PushChannel, type PushOptions } from '../native/push.adapter';
import { DeviceProvider } from './device.provider';
import { Events } from './events';
import { HIGH_CHANNEL, NOT_LOGGED_HERE, PUSH_OPTIONS, PushProvider } from './push.provider';
import { looseBus } from '../testing/loose-bus';

class FakePushAdapter extends PushAdapter {
  readonly notices = new Subject<unknown>();
  readonly registrations = new Subject<string>();
  readonly errors = new Subject<unknown>();
  readonly notification$ = this.notices.asObservable();
  readonly registration$ = this.registrations.asObservable();
  readonly error$ = this.errors.asObservable();
  device = true;
  permission: () => Promise<boolean> = async () => true;
  readonly calls: string[] = [];
  isDevice(): boolean {
    return this.device;
  }
  async createChannel(channel: PushChannel): Promise<void> {
    this.calls.push('channel ' + channel.id);
  }
  async init(options: PushOptions): Promise<void> {
    this.calls.push('init ' + JSON.stringify(options));
    this.registrations.next('token-' + this.calls.length);
  }
  hasPermission(): Promise<boolean> {
    return this.permission();
  }
}

describe('PushProvider', () => {
  let adapter: FakePushAdapter;
  let events: Events;
  let platform: DevicePlatform;
  let reply: () => Observable<Reply>;
  const register = vi.fn((_token: string) => reply());

  function setup(): PushProvider {
    TestBed.configureTestingModule({
      providers: [
        { provide: PushAdapter, useValue: adapter },
        { provide: DeviceAdapter, useValue: { platform: () => platform } },
        { provide: DeviceProvider, useValue: { register } },
      ],
    });
    events = TestBed.inject(Events);
    return TestBed.inject(PushProvider);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    adapter = new FakePushAdapter();
    platform = 'android';
    reply = () => of({ status: 'OK', message: '', data: null });
    register.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('on Android creates the high-importance channel, then starts with the options', async () => {
    await setup().start();
    expect(adapter.calls).toEqual([`channel ${HIGH_CHANNEL.id}`, `init ${JSON.stringify(PUSH_OPTIONS)}`]);
    expect(HIGH_CHANNEL).toEqual({ id: 'HIGH-CHANNEL', description: 'High importance channel', importance: 5, vibration: true });
  });

  it('on iOS starts without a channel', async () => {
    platform = 'ios';
    await setup().start();
    expect(adapter.calls).toEqual([`init ${JSON.stringify(PUSH_OPTIONS)}`]);
  });

  it('restarts on every "user:logged-share": two in a row register twice, and a notice is published once', async () => {
    setup();
    const notified = vi.fn();
    events.subscribe('user:notification', notified);
    looseBus(events).publish('user:logged-share', { id: 1 });
    looseBus(events).publish('user:logged-share', { id: 1 });
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledTimes(2);
    const notice = { title: 'Olá', message: 'Mensagem', additionalData: { type: 'INBOX', id: 4 } };
    adapter.notices.next(notice);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledWith(notice);
  });

  it('signs out when the server says the user is not logged in on this device', async () => {
    reply = () => of({ status: 'ERROR', message: NOT_LOGGED_HERE, data: null });
    const provider = setup();
    const logout = vi.fn();
    events.subscribe('user:logout', logout);
    await provider.start();
    expect(logout).toHaveBeenCalledWith(NOT_LOGGED_HERE);
  });

  it.each([
    ['another refusal', () => of({ status: 'ERROR', message: 'Outro erro', data: null })],
    ['a failed request', () => throwError(() => 'network error')],
  ])('ignores %s of the registration', async (_label, answer) => {
    reply = answer as () => Observable<Reply>;
    const provider = setup();
    const logout = vi.fn();
    events.subscribe('user:logout', logout);
    await provider.start();
    expect(register).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([['a text'], [['a', 'list']], [{ title: 3 }], [{ title: 'x', additionalData: 'INBOX' }], [null]])(
    'drops the malformed notice %j',
    async (notice) => {
      const provider = setup();
      const notified = vi.fn();
      events.subscribe('user:notification', notified);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await provider.start();
      adapter.notices.next(notice);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('writes plugin errors to the console without what they carry', async () => {
    const provider = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await provider.start();
    adapter.errors.next({ error: 'registration failed', token: 'secret-token' });
    expect(error).toHaveBeenCalledWith('Error with Push plugin', 'registration failed');
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-token');
  });

  it('outside a device does nothing on start and allows notices', async () => {
    adapter.device = false;
    const provider = setup();
    await provider.start();
    expect(adapter.calls).toEqual([]);
    expect(await provider.hasPermission()).toBe(true);
  });

  it.each([
    ['allowed', async () => true, true],
    ['refused', async () => false, false],
    ['a failing question', () => Promise.reject(new Error('no')), false],
  ])('on a device answers the permission question: %s', async (_label, permission, expected) => {
    adapter.permission = permission;
    expect(await setup().hasPermission()).toBe(expected);
  });
});
