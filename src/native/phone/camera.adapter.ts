import { Injectable, InjectionToken, inject } from '@angular/core';
import { BARCODE_SCANNER_PLUGIN } from './barcode-scanner.adapter';
import { DeviceAdapter } from '../device.adapter';
import { installSnapshotDrawing } from '../ios-frame-capture';
import { type CameraPermission, CameraAdapter, type IosCameraPlugin } from '../camera.adapter';

/** Finds the iOS camera plugin when the native project has it. */
export const IOS_CAMERA_PLUGIN = new InjectionToken<() => IosCameraPlugin | undefined>('iOS camera plugin', {
  providedIn: 'root',
  factory: () => () =>
    (window as { cordova?: { plugins?: { iosrtc?: IosCameraPlugin } } }).cordova?.plugins?.iosrtc,
});

@Injectable()
export class CapacitorCameraAdapter extends CameraAdapter {
  private readonly device = inject(DeviceAdapter);
  private readonly permissionPlugin = inject(BARCODE_SCANNER_PLUGIN);
  private readonly iosPlugin = inject(IOS_CAMERA_PLUGIN);

  async requestPermission(): Promise<CameraPermission> {
    // On iOS the phone asks when the stream is opened, and a refusal there leads to the settings alert.
    if (this.device.platform() !== 'android') return { hasPermission: true };
    try {
      const { camera } = await this.permissionPlugin.checkPermissions();
      if (camera === 'granted') return { hasPermission: true };
      const answer = await this.permissionPlugin.requestPermissions();
      return { hasPermission: answer.camera === 'granted' };
    } catch {
      return { hasPermission: false };
    }
  }

  async permissions(): Promise<boolean> {
    try {
      switch (this.device.platform()) {
        case 'android':
          return (await this.permissionPlugin.checkPermissions()).camera === 'granted';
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
    return new Promise((resolve) => plugin.requestPermission(false, true, (approved) => resolve(approved)));
  }
}
