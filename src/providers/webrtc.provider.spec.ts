import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { CameraAdapter } from '../native/camera.adapter';
import { DeviceAdapter, type DevicePlatform } from '../native/device.adapter';
import { SettingsAdapter } from '../native/settings.adapter';
import { FakeContext, fakeStream, qrPicture, type Picture } from '../testing/camera-fakes';
import { Events } from './events';
import { WebrtcProvider, type ReaderResult } from './webrtc.provider';

const CODE = 'https://vexa.example/id?sn=0042';
const BLANK: Picture = { data: new Uint8ClampedArray(64 * 64 * 4).fill(200), width: 64, height: 64 };
const IOS_BACK = 'com.apple.avfoundation.avcapturedevice.built-in_video:0';
const IOS_FRONT = 'com.apple.avfoundation.avcapturedevice.built-in_video:1';

describe('WebrtcProvider', () => {
  let platform: DevicePlatform;
  let picture: Picture;
  let context: FakeContext;
  let video: HTMLVideoElement;
  let container: HTMLElement;
  let stream: ReturnType<typeof fakeStream>;
  let camera: { [K in keyof CameraAdapter]: ReturnType<typeof vi.fn> };
  let settings: { openAppSettings: ReturnType<typeof vi.fn> };
  let toasts: unknown[][];
  let results: ReaderResult[];
  let webrtc: WebrtcProvider;

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    platform = 'android';
    picture = BLANK;
    context = new FakeContext(() => picture);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as never);
    document.body.innerHTML =
      '<div class="app-root"><scan><video class="local-video hidden"></video></scan></div>';
    container = document.querySelector('.app-root')!;
    video = document.querySelector('video')!;
    Object.defineProperties(video, {
      readyState: { get: () => 4, configurable: true },
      videoWidth: { get: () => picture.width },
      videoHeight: { get: () => picture.height },
      srcObject: { value: null, writable: true },
    });
    video.play = vi.fn(() => Promise.resolve());
    stream = fakeStream();
    camera = {
      requestPermission: vi.fn(async () => ({ hasPermission: true })),
      permissions: vi.fn(async () => true),
      prepareNativePicture: vi.fn(),
      enumerateDevices: vi.fn(async () => [
        { kind: 'audioinput', deviceId: 'mic' },
        { kind: 'videoinput', deviceId: 'default' },
        { kind: 'videoinput', deviceId: 'back-camera' },
      ]),
      getUserMedia: vi.fn(async () => stream),
    };
    settings = { openAppSettings: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: CameraAdapter, useValue: camera },
        { provide: DeviceAdapter, useValue: { platform: () => platform } },
        { provide: SettingsAdapter, useValue: settings },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
      ],
    });
    toasts = [];
    TestBed.inject(Events).subscribe('toast', (...args: unknown[]) => toasts.push(args));
    webrtc = TestBed.inject(WebrtcProvider);
    results = [];
    webrtc.bSubject.subscribe((value) => results.push(value));
  });

  afterEach(() => {
    webrtc.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('reading', () => {
    it('decodes a QR code in the picture: the text goes on the channel once and the camera is released', async () => {
      picture = qrPicture(CODE);
      await webrtc.init();
      expect(container.classList.contains('capture')).toBe(true);
      expect(stream.track.enabled).toBe(true);
      await vi.advanceTimersByTimeAsync(100);
      expect(results.filter((value) => value === CODE)).toHaveLength(1);
      expect(results.at(-1)).toBe(CODE);
      expect(stream.track.readyState).toBe('ended');
      expect(video.srcObject).toBeNull();
      expect(video.classList.contains('hidden')).toBe(true);
      expect(container.classList.contains('capture')).toBe(false);
      await vi.advanceTimersByTimeAsync(200000);
      expect(results.at(-1)).toBe(CODE);
    });

    it('decodes whatever the canvas holds, and answers false for an empty canvas', () => {
      const canvas = document.createElement('canvas');
      expect(webrtc.qrCodeDecode(canvas)).toBe(false);
      picture = qrPicture(CODE);
      canvas.width = picture.width;
      canvas.height = picture.height;
      context.drawImage(canvas);
      expect(webrtc.qrCodeDecode(canvas)).toBe(CODE);
    });

    it('does not decode a white code on a black ground: the run times out with 0 and the camera off', async () => {
      picture = qrPicture(CODE, true);
      await webrtc.init();
      webrtc.stop();
      await webrtc.start(1000);
      await vi.advanceTimersByTimeAsync(999);
      expect(context.draws.length).toBeGreaterThan(20);
      expect(results).not.toContain(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(results.at(-1)).toBe(0);
      expect(stream.track.readyState).toBe('ended');
    });

    it('without a frame waits 500 ms a round and draws nothing until the time-out', async () => {
      Object.defineProperty(video, 'readyState', { get: () => 0 });
      await webrtc.init();
      webrtc.stop();
      await webrtc.start(3000);
      await vi.advanceTimersByTimeAsync(2999);
      expect(context.draws).toHaveLength(0);
      expect(results.at(-1)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(results.at(-1)).toBe(0);
    });

    it.each([
      ['android', 'contrast(1.4) sepia(1)', { facingMode: 'environment' }],
      ['web', 'contrast(1.4) sepia(1)', { facingMode: 'environment' }],
      ['ios', 'none', { deviceId: IOS_BACK }],
    ] as const)(
      'on %s draws with the filter %s and asks for the camera by %o',
      async (name, filter, constraint) => {
        platform = name;
        camera.enumerateDevices.mockResolvedValue([
          { kind: 'videoinput', deviceId: IOS_FRONT },
          { kind: 'videoinput', deviceId: IOS_BACK },
        ]);
        await webrtc.init();
        await vi.advanceTimersByTimeAsync(50);
        expect(context.filter).toBe(filter);
        expect(camera.getUserMedia).toHaveBeenCalledWith({ audio: false, video: constraint });
        expect(context.draws[0]).toEqual([video, 0, 0, BLANK.width, BLANK.height]);
      },
    );
  });

  describe('stopping', () => {
    it('stop puts false on the channel, releases the stream and drops the class 400 ms later', async () => {
      picture = qrPicture(CODE);
      await webrtc.init();
      webrtc.stop();
      expect(results.at(-1)).toBe(false);
      expect(stream.track.readyState).toBe('ended');
      expect(container.classList.contains('capture')).toBe(true);
      await vi.advanceTimersByTimeAsync(400);
      expect(container.classList.contains('capture')).toBe(false);
      // The code in front of the camera is no longer read.
      expect(results).not.toContain(CODE);
    });

    it('a later run opens the camera again and reads', async () => {
      await webrtc.init();
      webrtc.stop();
      const second = fakeStream();
      camera.getUserMedia.mockResolvedValue(second);
      picture = qrPicture(CODE);
      await webrtc.start(30000);
      expect(video.classList.contains('hidden')).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(results.at(-1)).toBe(CODE);
      expect(second.track.readyState).toBe('ended');
    });

    it('a stream that arrives after the reader was stopped is released at once and no run starts', async () => {
      let grant!: (value: MediaStream) => void;
      camera.getUserMedia.mockReturnValue(new Promise((resolve) => (grant = resolve)));
      const init = webrtc.init();
      await vi.advanceTimersByTimeAsync(0);
      webrtc.stop();
      grant(stream);
      await init;
      await vi.advanceTimersByTimeAsync(200000);
      expect(stream.track.readyState).toBe('ended');
      expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
      expect(container.classList.contains('capture')).toBe(false);
      expect(results).not.toContain(0);
    });
  });

  describe('set-up', () => {
    it('answers null without a video element', async () => {
      document.querySelector('scan')!.remove();
      expect(await webrtc.init()).toBeNull();
    });

    it('in the phone app, a camera that cannot be opened asks to change the permission in the settings', async () => {
      camera.getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
      expect(await webrtc.init()).toBe(0);
      expect(toasts).toEqual([
        [
          'confirmAlert',
          'Aviso',
          'Sem permissões de acesso a Câmara. Para usar a câmera altere as permissões',
          expect.any(Function),
          undefined,
          'Permitir',
        ],
      ]);
      expect(video.style.backgroundColor).toBe('black');
      (toasts[0][3] as () => void)();
      expect(settings.openAppSettings).toHaveBeenCalledTimes(1);
      // The run starts all the same and tries the camera again.
      expect(camera.getUserMedia).toHaveBeenCalledTimes(2);
    });

    it('in a browser, the same failure shows nothing', async () => {
      platform = 'web';
      camera.getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
      expect(await webrtc.init()).toBe(0);
      expect(toasts).toEqual([]);
    });

    it('sets the iOS camera plugin up on the first set-up only', async () => {
      platform = 'ios';
      await webrtc.init();
      webrtc.stop();
      await webrtc.init();
      expect(camera.prepareNativePicture).toHaveBeenCalledTimes(1);
    });
  });
});
