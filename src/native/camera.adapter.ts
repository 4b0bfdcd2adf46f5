import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { BARCODE_SCANNER_PLUGIN } from './barcode-scanner.adapter';
import { DeviceAdapter } from './device.adapter';
import { inZone } from './in-zone';
import { installSnapshotDrawing, type NativeVideoRenderer } from './ios-frame-capture';

/** The answer of a run-time permission request. */
export interface CameraPermission {
  hasPermission: boolean;
}

/** The phone's cameras as the web view reaches them. */
export abstract class CameraAdapter {
  /** Asks for the camera where the phone wants that done before the web view may open it (Android). */
  abstract requestPermission(): Promise<CameraPermission>;
  /** Whether the camera may be used now, asked the platform's own way. */
  abstract permissions(): Promise<boolean>;
  /** First use on iOS: let the native camera plugin provide the media functions and draw the picture. */
  abstract prepareNativePicture(): void;
  abstract enumerateDevices(): Promise<MediaDeviceInfo[]>;
  abstract getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

/** The iOS camera plugin (a Cordova plugin in the native project): the parts the reader uses. */
export interface IosCameraPlugin {
  registerGlobals(): void;
  turnOnSpeaker(on: boolean): void;
  requestPermission(audio: boolean, video: boolean, done: (approved: boolean) => void): void;
  mediaStreamRenderers: Record<string, NativeVideoRenderer | undefined>;
}

/** Finds the iOS camera plugin when the native project has it. */
export const IOS_CAMERA_PLUGIN = new InjectionToken<() => IosCameraPlugin | undefined>('iOS camera plugin', {
  providedIn: 'root',
  factory: () => () =>
    (window as { cordova?: { plugins?: { iosrtc?: IosCameraPlugin } } }).cordova?.plugins?.iosrtc,
});

@Injectable()
export class CapacitorCameraAdapter extends CameraAdapter {
  private readonly device = inject(DeviceAdapter);
  private readonly zone = inject(NgZone);
  private readonly permissionPlugin = inject(BARCODE_SCANNER_PLUGIN);
  private readonly iosPlugin = inject(IOS_CAMERA_PLUGIN);

  async requestPermission(): Promise<CameraPermission> {
    // On iOS the phone asks when the stream is opened, and a refusal there leads to the settings alert.
    if (this.device.platform() !== 'android') return { hasPermission: true };
    try {
      const { camera } = await inZone(this.zone, this.permissionPlugin.checkPermissions());
      if (camera === 'granted') return { hasPermission: true };
      const answer = await inZone(this.zone, this.permissionPlugin.requestPermissions());
      return { hasPermission: answer.camera === 'granted' };
    } catch {
      return { hasPermission: false };
    }
  }

  async permissions(): Promise<boolean> {
    try {
      switch (this.device.platform()) {
        case 'android':
          return (await inZone(this.zone, this.permissionPlugin.checkPermissions())).camera === 'granted';
        case 'ios':
          return await this.askIosPlugin();
        default:
          return (
            (await navigator.permissions.query({ name: 'camera' as PermissionName })).state === 'granted'
          );
      }
    } catch {
      return false;
    }
  }

  prepareNativePicture(): void {
    const plugin = this.iosPlugin();
    // Without the plugin the web view opens and shows the camera itself.
    if (!plugin) return;
    plugin.registerGlobals();
    plugin.turnOnSpeaker(false);
    installSnapshotDrawing(CanvasRenderingContext2D.prototype, (video) => {
      const id = (video as HTMLVideoElement & { _iosrtcMediaStreamRendererId?: number })
        ._iosrtcMediaStreamRendererId;
      return id === undefined ? undefined : plugin.mediaStreamRenderers[id];
    });
  }

  enumerateDevices(): Promise<MediaDeviceInfo[]> {
    return navigator.mediaDevices.enumerateDevices();
  }

  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia(constraints);
  }

  private askIosPlugin(): Promise<boolean> {
    const plugin = this.iosPlugin();
    if (!plugin) return Promise.resolve(true);
    return new Promise((resolve) =>
      plugin.requestPermission(false, true, (approved) => this.zone.run(() => resolve(approved))),
    );
  }
}
