import type { NativeVideoRenderer } from './ios-frame-capture';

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
