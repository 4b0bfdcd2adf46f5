import type { CameraAdapter } from '../native/camera.adapter';
import type { DeviceAdapter } from '../native/device.adapter';

/** Where the camera reader finds its elements and which camera it wants. */
export interface CameraConfig {
  /** The app's root element. */
  appContainer: string;
  /** The video element inside it. */
  localVideo: string;
  localStream: string;
  facingMode: 'environment' | 'user';
  /** Whether the app runs as the phone's app rather than in a browser. */
  isNativeApp?: boolean;
}

export const DEFAULT_CAMERA_CONFIG: CameraConfig = {
  appContainer: '.app-root',
  localVideo: '.local-video',
  localStream: '.local-stream',
  facingMode: 'environment',
};

// The iOS camera plugin names the back camera ...:0 and the front camera ...:1.
const IOS_CAMERA_ID = 'com.apple.avfoundation.avcapturedevice.built-in_video:';

/** Opens and closes the camera stream, shown in a video element behind the page. */
export class CommonRTC {
  localStream: MediaStream | null = null;
  video: HTMLVideoElement | null = null;
  deviceId: string | null = null;
  iosReady = false;
  container: HTMLElement | null = null;
  private config: CameraConfig = DEFAULT_CAMERA_CONFIG;
  /** Counts the times the camera went off, so that a stream arriving afterwards is released at once. */
  private offCount = 0;

  constructor(
    private readonly camera: CameraAdapter,
    private readonly device: DeviceAdapter,
  ) {}

  /** Finds the elements and opens the camera: the stream, 0 when the camera cannot be had, null without a video element. */
  async setup(config: CameraConfig): Promise<MediaStream | 0 | null> {
    this.config = config;
    if (config.isNativeApp && this.isIos() && !this.iosReady) {
      this.camera.prepareNativePicture();
      this.iosReady = true;
    }
    this.container = document.querySelector<HTMLElement>(config.appContainer);
    this.video = this.container?.querySelector<HTMLVideoElement>(config.localVideo) ?? null;
    if (!this.video) return null;
    const video = this.video;
    try {
      const stream = await this.getUserMedia();
      if (!stream) throw new Error('The camera gave no stream');
      video.classList.add('hidden');
      for (const element of [document.documentElement, document.body, this.container]) {
        if (element) element.style.background = 'transparent';
      }
      video.style.zIndex = '-1';
      return stream;
    } catch {
      video.style.backgroundColor = 'black';
      return 0;
    }
  }

  /** Opens a stream on the given camera, or first picks one; answers the stream, or null when refused. */
  async getUserMedia(deviceId?: string): Promise<MediaStream | null> {
    if (deviceId === undefined) {
      const chosen = await this.chooseCamera();
      this.deviceId = chosen ?? null;
      return this.getUserMedia(chosen ?? 'default');
    }
    const offCount = this.offCount;
    const video: MediaTrackConstraints = this.isIos() ? { deviceId } : { facingMode: this.config.facingMode };
    try {
      const stream = await this.camera.getUserMedia({ audio: false, video });
      if (offCount !== this.offCount || this.localStream) {
        // The camera was turned off, or another stream came first, while this one was being opened.
        releaseStream(stream);
      } else {
        this.localStream = stream;
        if (this.video) this.video.srcObject = stream;
      }
    } catch {
      // A refusal leaves the camera without a stream; the caller sees that.
    }
    if (this.video) this.video.style.backgroundColor = 'black';
    await this.permissions();
    return this.localStream;
  }

  permissions(): Promise<boolean> {
    return this.camera.permissions();
  }

  /** Shows the video and makes sure a stream feeds it. */
  async cameraOn(): Promise<void> {
    if (!this.video) return;
    this.video.classList.remove('hidden');
    if (!this.localStream) {
      await this.getUserMedia(this.deviceId ?? undefined);
      return;
    }
    for (const track of this.localStream.getVideoTracks()) track.enabled = true;
  }

  /** Hides the video and releases the camera. */
  cameraOff(): void {
    this.offCount++;
    if (this.localStream) releaseStream(this.localStream);
    this.localStream = null;
    if (this.video) {
      this.video.classList.add('hidden');
      this.stopStreamedVideo(this.video);
    }
  }

  /** Releases whatever stream the element shows, even one that is no longer the local stream. */
  stopStreamedVideo(video: HTMLVideoElement): void {
    const stream = video.srcObject as MediaStream | null;
    if (stream) releaseStream(stream);
    video.srcObject = null;
  }

  private isIos(): boolean {
    return this.device.platform() === 'ios';
  }

  private async chooseCamera(): Promise<string | undefined> {
    let inputs = (await this.camera.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    if (this.isIos()) {
      const wanted = IOS_CAMERA_ID + (this.config.facingMode === 'environment' ? 0 : 1);
      inputs = inputs.filter((device) => device.deviceId === wanted);
    }
    return inputs.find((device) => device.deviceId !== 'default')?.deviceId;
  }
}

function releaseStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    track.stop();
    stream.removeTrack(track);
  }
}
