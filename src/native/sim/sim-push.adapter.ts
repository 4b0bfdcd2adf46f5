import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { PushAdapter, type PushChannel, type PushOptions } from '../push.adapter';
import { SimDevice } from './sim-device';

/**
 * The simulated push service. Registering gives a push token tied to the simulated device; the
 * sandbox's push channel then streams the notices the server sends to that token. `__sim.push`
 * and the panel inject a notice directly, `__sim.pushPermission` answers the permission question.
 */
@Injectable()
export class SimPushAdapter extends PushAdapter {
  private readonly sim = inject(SimDevice);
  private readonly notices = new Subject<unknown>();
  private readonly registrations = new Subject<string>();
  private readonly errors = new Subject<unknown>();
  readonly notification$ = this.notices.asObservable();
  readonly registration$ = this.registrations.asObservable();
  readonly error$ = this.errors.asObservable();
  private stream: EventSource | null = null;
  private readonly state = {
    permission: this.sim.option('push') !== 'off',
    channel: null as PushChannel | null,
    options: null as PushOptions | null,
    registrations: 0,
    received: 0,
    /** While set, notices from the push channel never reach the app, as when the push service loses them. */
    losing: false,
    lost: 0,
  };

  constructor() {
    super();
    const notify = (notice: unknown) => this.deliver(notice);
    const allow = (allowed: boolean) => {
      this.state.permission = !!allowed;
      this.sim.changed();
      return this.state.permission;
    };
    const fail = (message = 'registration failed') => this.errors.next(new Error(message));
    const lose = (on = true) => {
      this.state.losing = !!on;
      this.sim.changed();
      return this.state.losing;
    };
    this.sim.expose('push', notify);
    this.sim.expose('pushPermission', allow);
    this.sim.expose('pushError', fail);
    this.sim.expose('pushInfo', () => structuredClone(this.state));
    this.sim.expose('pushLost', lose);
    this.sim.addControl({
      group: 'Push',
      label: 'Notice (JSON)',
      id: 'push-notice',
      kind: 'text',
      run: (text: string) => this.parse(text),
    });
    this.sim.addControl({
      group: 'Push',
      label: 'Notices allowed',
      id: 'push-permission',
      kind: 'switch',
      value: () => this.state.permission,
      run: allow,
    });
    this.sim.addControl({
      group: 'Push',
      label: 'Registration error',
      id: 'push-error',
      kind: 'button',
      run: () => fail(),
    });
    this.sim.addControl({
      group: 'Push',
      label: 'Registrations',
      id: 'push-registrations',
      kind: 'info',
      value: () => this.state.registrations,
    });
    this.sim.addControl({
      group: 'Push',
      label: 'Notices received',
      id: 'push-received',
      kind: 'info',
      value: () => this.state.received,
    });
    this.sim.addControl({
      group: 'Push',
      label: 'Notices from the server get lost',
      id: 'push-lost',
      kind: 'switch',
      value: () => this.state.losing,
      run: lose,
    });
  }

  isDevice(): boolean {
    return true;
  }

  async createChannel(channel: PushChannel): Promise<void> {
    this.state.channel = { ...channel };
  }

  async init(options: PushOptions): Promise<void> {
    this.state.options = structuredClone(options);
    const token = 'sim-push-' + this.sim.state.deviceId;
    this.listen(token);
    this.state.registrations += 1;
    this.sim.changed();
    this.registrations.next(token);
  }

  async hasPermission(): Promise<boolean> {
    return this.state.permission;
  }

  /** One stream for the app's life; the browser reconnects it by itself after a break. */
  private listen(token: string): void {
    if (this.stream || typeof EventSource === 'undefined') return;
    this.stream = new EventSource('/__sandbox/push/stream?token=' + encodeURIComponent(token));
    this.stream.onmessage = (event: MessageEvent<string>) => {
      if (this.state.losing) {
        this.state.lost += 1;
        this.sim.changed();
        return;
      }
      this.parse(event.data);
    };
  }

  private parse(text: string): void {
    let notice: unknown;
    try {
      notice = JSON.parse(text);
    } catch {
      console.warn('Simulated push: a notice that is not JSON was dropped');
      return;
    }
    this.deliver(notice);
  }

  private deliver(notice: unknown): void {
    this.state.received += 1;
    this.sim.changed();
    this.notices.next(notice);
  }
}
