import { TestBed } from '@angular/core/testing';
import { BARCODE_SCANNER_PLUGIN } from './barcode-scanner.adapter';
import type { IosCameraPlugin } from '../camera.adapter';
import { CapacitorCameraAdapter, IOS_CAMERA_PLUGIN } from './camera.adapter';
import { DeviceAdapter, type DevicePlatform } from '../device.adapter';

describe('CapacitorCameraAdapter', () => {
  let platform: DevicePlatform;
  let permissionPlugin: {
    checkPermissions: ReturnType<typeof vi.fn>;
    requestPermissions: ReturnType<typeof vi.fn>;
  };
  let iosPlugin: IosCameraPlugin | undefined;
  let adapter: CapacitorCameraAdapter;
  // jsdom has no 2D context; the adapter only replaces its prototype's drawing.
  class StandInContext {
    drawImage(): void {
      return undefined;
    }
  }
  const drawImage = StandInContext.prototype.drawImage;

  beforeEach(() => {
    vi.stubGlobal('CanvasRenderingContext2D', StandInContext);
    platform = 'android';
    permissionPlugin = {
      checkPermissions: vi.fn(async () => ({ camera: 'prompt' })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    };
    iosPlugin = undefined;
    TestBed.configureTestingModule({
      providers: [
        CapacitorCameraAdapter,
        { provide: BARCODE_SCANNER_PLUGIN, useValue: permissionPlugin },
        { provide: IOS_CAMERA_PLUGIN, useValue: () => iosPlugin },
        { provide: DeviceAdapter, useValue: { platform: () => platform } },
      ],
    });
    adapter = TestBed.inject(CapacitorCameraAdapter);
  });

  afterEach(() => {
    StandInContext.prototype.drawImage = drawImage;
    vi.unstubAllGlobals();
  });

  describe('the run-time permission', () => {
    it.each([
      ['already granted', 'granted', undefined, true, 0],
      ['granted when asked', 'prompt', 'granted', true, 1],
      ['refused when asked', 'prompt', 'denied', false, 1],
    ])('on Android, %s, answers hasPermission %s', async (_case, current, answer, expected, asked) => {
      permissionPlugin.checkPermissions.mockResolvedValue({ camera: current });
      permissionPlugin.requestPermissions.mockResolvedValue({ camera: answer });
      await expect(adapter.requestPermission()).resolves.toEqual({ hasPermission: expected });
      expect(permissionPlugin.requestPermissions).toHaveBeenCalledTimes(asked);
    });

    it('on Android, a failing plugin counts as no permission', async () => {
      permissionPlugin.checkPermissions.mockRejectedValue(new Error('not implemented'));
      await expect(adapter.requestPermission()).resolves.toEqual({ hasPermission: false });
    });

    it('on iOS leaves the question to the opening of the stream', async () => {
      platform = 'ios';
      await expect(adapter.requestPermission()).resolves.toEqual({ hasPermission: true });
      expect(permissionPlugin.checkPermissions).not.toHaveBeenCalled();
    });
  });

  describe('the iOS camera plugin', () => {
    function plugin(approved = true): IosCameraPlugin & { calls: string[] } {
      const calls: string[] = [];
      return {
        calls,
        registerGlobals: () => calls.push('registerGlobals'),
        turnOnSpeaker: (on) => calls.push(`turnOnSpeaker:${on}`),
        requestPermission: (audio, video, done) => {
          calls.push(`requestPermission:${audio}:${video}`);
          done(approved);
        },
        mediaStreamRenderers: {},
      };
    }

    it('prepares the native picture: media functions, speaker off and snapshot drawing', () => {
      platform = 'ios';
      iosPlugin = plugin();
      adapter.prepareNativePicture();
      expect((iosPlugin as ReturnType<typeof plugin>).calls).toEqual([
        'registerGlobals',
        'turnOnSpeaker:false',
      ]);
      expect(StandInContext.prototype.drawImage).not.toBe(drawImage);
    });

    it('leaves the web view its own camera when the plugin is missing', () => {
      platform = 'ios';
      adapter.prepareNativePicture();
      expect(StandInContext.prototype.drawImage).toBe(drawImage);
    });

    it.each([true, false])(
      'asks the plugin for video only when checking the permission (approved %s)',
      async (approved) => {
        platform = 'ios';
        iosPlugin = plugin(approved);
        await expect(adapter.permissions()).resolves.toBe(approved);
        expect((iosPlugin as ReturnType<typeof plugin>).calls).toEqual(['requestPermission:false:true']);
      },
    );
  });
});
