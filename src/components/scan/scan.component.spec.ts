import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { CameraAdapter } from '../../native/camera.adapter';
import { DeviceAdapter, type DevicePlatform } from '../../native/device.adapter';
import { WebrtcProvider, type ReaderResult } from '../../providers/webrtc.provider';
import { Scan } from './scan.component';

describe('Scan', () => {
  let platform: DevicePlatform;
  let hasPermission: boolean;
  let webrtc: {
    bSubject: BehaviorSubject<ReaderResult>;
    init: ReturnType<typeof vi.fn>;
    start: ReturnType<typeof vi.fn>;
    stop: ReturnType<typeof vi.fn>;
  };
  let camera: { requestPermission: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    platform = 'android';
    hasPermission = true;
    webrtc = {
      bSubject: new BehaviorSubject<ReaderResult>(false),
      init: vi.fn(async () => ({})),
      start: vi.fn(),
      stop: vi.fn(),
    };
    camera = { requestPermission: vi.fn(async () => ({ hasPermission })) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: WebrtcProvider, useValue: webrtc },
        { provide: CameraAdapter, useValue: camera },
        { provide: DeviceAdapter, useValue: { platform: () => platform } },
      ],
    });
  });

  async function mount() {
    const fixture = TestBed.createComponent(Scan);
    const seen: unknown[][] = [];
    fixture.componentInstance.code.subscribe((value) => seen.push(['code', value]));
    fixture.componentInstance.timeout.subscribe((value) => seen.push(['timeout', value]));
    fixture.componentInstance.error.subscribe(() => seen.push(['error']));
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, seen };
  }

  it.each([
    ['a text', 'SN0042', [['code', 'SN0042']]],
    ['0', 0, [['timeout', true]]],
    ['false', false, []],
    ['an empty text', '', []],
  ] as const)('turns %s on the channel into its outputs', async (_case, value, outputs) => {
    const { seen } = await mount();
    webrtc.bSubject.next(value);
    expect(seen).toEqual(outputs);
  });

  it('emits nothing for the false the channel holds at creation', async () => {
    const { seen } = await mount();
    expect(seen).toEqual([]);
  });

  describe('start-up in the phone app', () => {
    it('asks for the camera permission, then sets the camera up', async () => {
      await mount();
      expect(camera.requestPermission).toHaveBeenCalledTimes(1);
      expect(webrtc.init).toHaveBeenCalledTimes(1);
    });

    it('without the permission does nothing at all', async () => {
      hasPermission = false;
      const { seen } = await mount();
      expect(webrtc.init).not.toHaveBeenCalled();
      expect(seen).toEqual([]);
    });

    it.each([
      ['null (no video element)', null, [['error']]],
      ['0 (no camera)', 0, []],
      ['a stream', {}, []],
    ])('when the set-up answers %s emits %j', async (_case, result, outputs) => {
      webrtc.init.mockResolvedValue(result);
      const { seen } = await mount();
      expect(seen).toEqual(outputs);
    });

    it('does not open the camera when destroyed while the permission was asked', async () => {
      let answer!: (value: { hasPermission: boolean }) => void;
      camera.requestPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const fixture = TestBed.createComponent(Scan);
      fixture.detectChanges();
      fixture.destroy();
      answer({ hasPermission: true });
      await fixture.whenStable();
      expect(webrtc.init).not.toHaveBeenCalled();
      expect(webrtc.stop).toHaveBeenCalledTimes(1);
    });
  });

  it('in a browser sets the camera up without asking', async () => {
    platform = 'web';
    await mount();
    expect(camera.requestPermission).not.toHaveBeenCalled();
    expect(webrtc.init).toHaveBeenCalledTimes(1);
  });

  it('start reads for 30 s unless told otherwise, and stop stops', async () => {
    const { fixture } = await mount();
    fixture.componentInstance.start();
    fixture.componentInstance.start(5000);
    fixture.componentInstance.stop();
    expect(webrtc.start.mock.calls).toEqual([[30000], [5000]]);
    expect(webrtc.stop).toHaveBeenCalledTimes(1);
  });

  it('when destroyed stops the run and no longer listens', async () => {
    const { fixture, seen } = await mount();
    fixture.destroy();
    expect(webrtc.stop).toHaveBeenCalledTimes(1);
    webrtc.bSubject.next('SN0042');
    expect(seen).toEqual([]);
  });

  it('shows the video, the aiming box and the translated legend', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      'Aponta a câmara do telemóvel para o QR Code e aguarda':
        'Point your phone’s camera at the QR Code and wait',
    });
    translate.use('en');
    const { fixture } = await mount();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const video = element.querySelector('video.local-video') as HTMLVideoElement;
    expect(video.muted).toBe(true);
    expect(video.autoplay).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(element.querySelector('.scan-aim')).not.toBeNull();
    expect(element.querySelector('[data-test="scan-legend"]')?.textContent?.trim()).toBe(
      'Point your phone’s camera at the QR Code and wait',
    );
  });
});
