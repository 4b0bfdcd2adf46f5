import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { DeviceAdapter } from '../native/device.adapter';
import { ApiProvider } from './api.provider';

/** The device fields the server receives at sign-in and device registration. */
export interface DeviceFields {
  client_type: string;
  device_identifier: string;
  app_version: string;
  has_nfc: string;
}

/** Which phone the app runs on: platform, a stable identifier, the app version and NFC. */
@Injectable({ providedIn: 'root' })
export class DeviceProvider {
  private readonly device = inject(DeviceAdapter);
  private readonly api = inject(ApiProvider);

  private id = '';
  private version = '1.0.0';
  nfcDevice = false;

  private versionRead: Promise<void> = Promise.resolve();

  /** Reads the device id and, asynchronously, the app version; failures keep what was there. */
  async start(): Promise<void> {
    this.versionRead = this.device.appVersion().then(
      (version) => void (this.version = version || this.version),
      () => undefined,
    );
    try {
      this.id = await this.device.deviceId();
    } catch {
      // keeps the empty identifier
    }
    if (this.device.platform() === 'ios') {
      this.device.uniqueId().then(
        (unique) => (this.id = unique || this.id),
        () => undefined,
      );
    }
  }

  /** The app version once the version read has settled ("1.0.0" when it failed). */
  async knownAppVersion(): Promise<string> {
    await this.versionRead;
    return this.version;
  }

  /** Registers the push token with the server. */
  register(pushToken: string): Observable<Reply> {
    return this.api.post('user/register-device', { push_token: pushToken, ...this.fields() });
  }

  /** The platform name the device reports ("Android", "iOS"); "android" when it reports none. */
  getPlatform(): string {
    switch (this.device.platform()) {
      case 'android':
        return 'Android';
      case 'ios':
        return 'iOS';
      default:
        return 'android';
    }
  }

  getId(): string {
    return this.id;
  }

  getAppVersion(): string {
    return this.version;
  }

  /** The device fields in the order the server expects them. */
  fields(): DeviceFields {
    return {
      client_type: this.getPlatform(),
      device_identifier: this.id,
      app_version: this.version,
      has_nfc: this.nfcDevice ? '1' : '0',
    };
  }
}
