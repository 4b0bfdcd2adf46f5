import { Injectable, inject } from '@angular/core';
import { CameraAdapter, type CameraPermission } from '../camera.adapter';
import { DeviceAdapter } from '../device.adapter';
import { SimDevice } from './sim-device';

/** What the simulated phone lets the app do with its camera. */
export type SimCameraState = 'granted' | 'denied' | 'unavailable';

const STATES: SimCameraState[] = ['granted', 'denied', 'unavailable'];

/**
 * The simulated phone's camera: the desktop browser's own camera behind the phone's permission.
 * "denied" refuses the permission, "unavailable" grants it but the camera cannot be opened (busy
 * or missing). The state can be preset with `?camera=denied`.
 */
@Injectable()
export class SimCameraAdapter extends CameraAdapter {
  private readonly sim = inject(SimDevice);
  private readonly device = inject(DeviceAdapter);
  private state: SimCameraState =
    STATES.find((s) => s === new URLSearchParams(location.search).get('camera')) ?? 'granted';
  /** Every camera track handed to the app; the app removes released tracks from their streams. */
  private tracks: MediaStreamTrack[] = [];
  private nativePictureSetUps = 0;

  constructor() {
    super();
    const choose = (value?: string) => {
      const state = STATES.find((s) => s === value);
      if (state) this.state = state;
      this.sim.changed();
      return this.state;
    };
    this.sim.expose('camera', {
      permission: choose,
      liveTracks: () => this.liveTracks(),
      nativePictureSetUps: () => this.nativePictureSetUps,
    });
    this.sim.addControl({
      group: 'Camera',
      label: 'Camera',
      id: 'camera',
      kind: 'select',
      options: STATES,
      value: () => this.state,
      run: choose,
    });
  }

  async requestPermission(): Promise<CameraPermission> {
    // As on the phone, only Android asks before the stream is opened.
    if (this.device.platform() !== 'android') return { hasPermission: true };
    return { hasPermission: this.state !== 'denied' };
  }

  async permissions(): Promise<boolean> {
    return this.state !== 'denied';
  }

  prepareNativePicture(): void {
    // The desktop browser shows the camera picture itself; only the set-up is counted.
    this.nativePictureSetUps++;
  }

  async enumerateDevices(): Promise<MediaDeviceInfo[]> {
    return (await navigator.mediaDevices?.enumerateDevices()) ?? [];
  }

  async getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    if (this.state === 'denied') throw new DOMException('Permission denied', 'NotAllowedError');
    if (this.state === 'unavailable')
      throw new DOMException('Could not start video source', 'NotReadableError');
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    this.tracks.push(...stream.getTracks());
    return stream;
  }

  /** Camera tracks handed to the app that are still running: 0 once the camera is released. */
  private liveTracks(): number {
    this.tracks = this.tracks.filter((track) => track.readyState === 'live');
    return this.tracks.length;
  }
}
