import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';

/** An Android notice channel. */
export interface PushChannel {
  id: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
}

/** What the push service asks of the platform's push plugin, per platform. */
export interface PushOptions {
  android: { icon: string; iconColor: string };
  ios: { alert: string; badge: boolean; clearBadge: boolean; sound: string };
}

/** The platform's push service: its notices, registrations (push tokens) and errors. */
export abstract class PushAdapter {
  /** Every notice that reaches the app, as the plugin delivers it (not yet checked). */
  abstract readonly notification$: Observable<unknown>;
  /** The push token, each time the plugin registers. */
  abstract readonly registration$: Observable<string>;
  abstract readonly error$: Observable<unknown>;
  /** False in a plain browser: there is no push service to connect to. */
  abstract isDevice(): boolean;
  abstract createChannel(channel: PushChannel): Promise<void>;
  /** Asks for permission and registers with the push service; the token arrives on `registration$`. */
  abstract init(options: PushOptions): Promise<void>;
  abstract hasPermission(): Promise<boolean>;
}

@Injectable()
export class CapacitorPushAdapter extends PushAdapter {
  private readonly notices = new Subject<unknown>();
  private readonly registrations = new Subject<string>();
  private readonly errors = new Subject<unknown>();
  readonly notification$ = this.notices.asObservable();
  readonly registration$ = this.registrations.asObservable();
  readonly error$ = this.errors.asObservable();
  private listening: Promise<unknown> | null = null;

  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  async createChannel(channel: PushChannel): Promise<void> {
    await PushNotifications.createChannel({
      id: channel.id,
      name: channel.description,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
    });
  }

  // The Android icon and its colour are entries of the native project's manifest, and iOS's
  // alert, badge and sound are the presentation options in capacitor.config.ts; only the badge
  // clearing is done at run time.
  async init(options: PushOptions): Promise<void> {
    await (this.listening ??= this.listen());
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      this.errors.next(new Error('push permission not granted'));
      return;
    }
    if (Capacitor.getPlatform() === 'ios' && options.ios.clearBadge) {
      await PushNotifications.removeAllDeliveredNotifications();
    }
    await PushNotifications.register();
  }

  async hasPermission(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  private listen(): Promise<unknown> {
    return Promise.all([
      PushNotifications.addListener('registration', (token) => this.registrations.next(token.value)),
      PushNotifications.addListener('registrationError', (error) => this.errors.next(error)),
      PushNotifications.addListener('pushNotificationReceived', (notice) =>
        this.notices.next(toNotice(notice, true)),
      ),
      // A notice tapped in the system tray reaches the app as well, as the push plugin of old did.
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        this.notices.next(toNotice(action.notification, false)),
      ),
    ]);
  }
}

/** The plugin's record in the form the app's notices take: {title, message, additionalData}. */
function toNotice(notice: PushNotificationSchema, foreground: boolean): unknown {
  const data = notice.data && typeof notice.data === 'object' ? notice.data : {};
  return { title: notice.title, message: notice.body, additionalData: { ...data, foreground } };
}
