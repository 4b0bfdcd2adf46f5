import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import type { PushNotification } from '../models/push';
import { DeviceAdapter } from '../native/device.adapter';
import { PushAdapter, type PushChannel, type PushOptions } from '../native/push.adapter';
import { DeviceProvider } from './device.provider';
import { errorText } from './error-text';
import { Events } from './events';

export const NOT_LOGGED_HERE = 'User is not logged in this device';

/** Android's channel for the app's notices, created before every start. */
export const HIGH_CHANNEL: PushChannel = {
  id: 'HIGH-CHANNEL',
  description: 'High importance channel',
  importance: 5,
  vibration: true,
};

export const PUSH_OPTIONS: PushOptions = {
  android: { icon: 'notification_icon', iconColor: '#000000' },
  ios: { alert: 'true', badge: true, clearBadge: true, sound: 'false' },
};

/**
 * Connects the app to the platform's push service after each sign-in, registers the push token
 * with the server and turns every notice into "user:notification".
 */
@Injectable({ providedIn: 'root' })
export class PushProvider {
  private readonly adapter = inject(PushAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly deviceProvider = inject(DeviceProvider);
  private readonly events = inject(Events);
  private handlers: Subscription | null = null;

  constructor() {
    // Every announcement of a signed-in user registers the current token again, with that
    // user's session, so that the server ties the token to the visitor.
    this.events.subscribe('user:logged-share', () => setTimeout(() => void this.start(), 0));
  }

  async start(): Promise<void> {
    if (!this.adapter.isDevice()) return;
    try {
      if (this.device.platform() === 'android') await this.adapter.createChannel(HIGH_CHANNEL);
      // One set of handlers however often push starts, so that each notice is published once.
      this.handlers?.unsubscribe();
      this.handlers = new Subscription();
      this.handlers.add(this.adapter.notification$.subscribe((notice) => this.onNotice(notice)));
      this.handlers.add(this.adapter.registration$.subscribe((token) => this.onRegistration(token)));
      this.handlers.add(this.adapter.error$.subscribe((error) => console.error('Error with Push plugin', errorText(error))));
      await this.adapter.init(PUSH_OPTIONS);
    } catch (error) {
      console.error('Error with Push plugin', errorText(error));
    }
  }

  /** Whether the visitor allows notices; true outside a device, false when the question fails. */
  async hasPermission(): Promise<boolean> {
    if (!this.adapter.isDevice()) return true;
    try {
      return await this.adapter.hasPermission();
    } catch {
      return false;
    }
  }

  private onNotice(notice: unknown): void {
    if (!isNotice(notice)) {
      console.warn('Push notice ignored: it is not a notice record');
      return;
    }
    this.events.publish('user:notification', notice);
  }

  private onRegistration(token: string): void {
    if (typeof token !== 'string' || !token) return;
    this.deviceProvider.register(token).subscribe({
      next: (reply) => {
        if (reply?.message === NOT_LOGGED_HERE) this.events.publish('user:logout', reply.message);
      },
      error: () => undefined,
    });
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isNotice(value: unknown): value is PushNotification {
  if (!isRecord(value)) return false;
  const text = (field: unknown) => field === undefined || field === null || typeof field === 'string';
  return text(value['title']) && text(value['message']) && (value['additionalData'] === undefined || isRecord(value['additionalData']));
}
