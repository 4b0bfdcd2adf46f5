import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import jsQR from 'jsqr';
import { BehaviorSubject } from 'rxjs';
import { CameraAdapter } from '../native/camera.adapter';
import { DeviceAdapter } from '../native/device.adapter';
import { SettingsAdapter } from '../native/settings.adapter';
import { CaptureLoop } from './capture-loop';
import { CommonRTC, DEFAULT_CAMERA_CONFIG, type CameraConfig } from './common-rtc';
import { Events } from './events';
import { injectOverlayController } from './on-first-use';

/** What the reader last reported: the decoded text, 0 when a run timed out, false when stopped or reset. */
export type ReaderResult = string | 0 | false;

// The video has the current frame and can be drawn.
const HAVE_CURRENT_DATA = 2;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads QR codes from the camera: owns the camera stream, the off-screen canvas, the frame step,
 * the decoding and the result channel. One run at a time.
 */
@Injectable({ providedIn: 'root' })
export class WebrtcProvider {
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly loadingCtrl = injectOverlayController('loading');
  private readonly settings = inject(SettingsAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly commonRTC = new CommonRTC(inject(CameraAdapter), this.device);
  private readonly captureLoop = new CaptureLoop();
  private config: CameraConfig = DEFAULT_CAMERA_CONFIG;
  private canvas: HTMLCanvasElement | null = null;
  /** Changes with every start and stop, so that work begun before a stop does not go on after it. */
  private epoch = 0;

  /** The result channel: holds the last result, false at first. */
  readonly bSubject = new BehaviorSubject<ReaderResult>(false);

  /** Sets the camera up and starts the first run; answers what the set-up gave (stream, 0 or null). */
  async init(config?: CameraConfig): Promise<MediaStream | 0 | null> {
    this.config = { ...(config ?? DEFAULT_CAMERA_CONFIG), isNativeApp: this.device.platform() !== 'web' };
    const epoch = this.epoch;
    const result = await this.commonRTC.setup(this.config);
    if (epoch !== this.epoch) {
      // Stopped while the camera was being set up: the reader is no longer wanted.
      this.commonRTC.cameraOff();
      return result;
    }
    if (result) this.canvas = document.createElement('canvas');
    else if (this.config.isNativeApp) this.askForCameraPermission();
    await this.start(120000);
    return result;
  }

  /** Starts a run that reads until a code is found, the time runs out or `stop` is called. */
  async start(timeout = 120000): Promise<void> {
    const epoch = ++this.epoch;
    await this.commonRTC.cameraOn();
    if (epoch !== this.epoch) return;
    this.captureLoop.start(
      this.config.appContainer,
      () => this.frameStep(),
      () => this.commonRTC.cameraOff(),
      (timedOut) =>
        (() => {
          this.bSubject.next(timedOut ? 0 : false);
          this.commonRTC.cameraOff();
        })(),
      timeout,
    );
    this.commonRTC.video?.play().catch(() => undefined);
    // A short-lived loading indicator makes the web view repaint with the camera picture behind it.
    const loading = await (await this.loadingCtrl()).create({ duration: 100 });
    await loading.present();
    if (epoch !== this.epoch) return;
    const container = this.commonRTC.container;
    container?.classList.remove('capture');
    container?.classList.add('capture');
  }

  stop(): void {
    this.epoch++;
    this.captureLoop.stop(false);
    this.commonRTC.cameraOff();
  }

  /** Decodes the canvas's picture; on a code, finishes the run with it and answers it, else false. */
  qrCodeDecode(canvas: HTMLCanvasElement): string | false {
    if (!canvas.width || !canvas.height) return false;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return false;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Only dark codes on a light ground: trying inverted pictures costs a second pass per frame.
    const code = jsQR(data, canvas.width, canvas.height, { inversionAttempts: 'dontInvert' });
    if (!code?.data) return false;
    this.finish(code.data);
    return code.data;
  }

  private finish(value: string): void {
    this.stop();
    this.commonRTC.cameraOff();
    this.bSubject.next(value);
  }

  private async frameStep(): Promise<string | false> {
    const video = this.commonRTC.video;
    if (!video || video.readyState < HAVE_CURRENT_DATA) {
      await wait(500);
      return false;
    }
    // A camera that only came on after a failed set-up still needs somewhere to draw.
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    if (!(await this.drawFrame(canvas, video))) return false;
    // The run may have been stopped while the frame was drawn; its code is no longer wanted.
    if (!this.captureLoop.running) return false;
    return this.qrCodeDecode(canvas);
  }

  private async drawFrame(canvas: HTMLCanvasElement, video: HTMLVideoElement): Promise<boolean> {
    try {
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return false;
      if (this.device.platform() !== 'ios') {
        context.imageSmoothingEnabled = false;
        context.textBaseline = 'top';
        // More contrast and no colour make the code stand out from a camera picture.
        context.filter = 'contrast(1.4) sepia(1)';
      }
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      await wait(1);
      return true;
    } catch {
      return false;
    }
  }

  private askForCameraPermission(): void {
    this.events.publish(
      'toast',
      'confirmAlert',
      this.translate.instant('Aviso'),
      this.translate.instant('Sem permissões de acesso a Câmara. Para usar a câmera altere as permissões'),
      () => void this.settings.openAppSettings().catch(() => undefined),
      undefined,
      this.translate.instant('Permitir'),
    );
  }
}
