import { TestBed } from '@angular/core/testing';
import { BiometricAdapter, NO_NATIVE_PLATFORM, type BiometricKind, type BiometricPrompt } from '../native/biometric.adapter';
import { FingerfaceProvider } from './fingerface.provider';

describe('FingerfaceProvider', () => {
  let kind: () => Promise<BiometricKind>;
  let verify: (prompt: BiometricPrompt) => Promise<void>;

  function setup(): FingerfaceProvider {
    TestBed.configureTestingModule({
      providers: [{ provide: BiometricAdapter, useValue: { kind: () => kind(), verify: (p: BiometricPrompt) => verify(p) } }],
    });
    return TestBed.inject(FingerfaceProvider);
  }

  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['finger', async () => 'finger' as const, 'finger'],
    ['face', async () => 'face' as const, 'face'],
    ['no native platform (desk build)', () => Promise.reject(NO_NATIVE_PLATFORM), 'finger'],
  ])('isAvailable with %s resolves "%s"', async (_label, answer, expected) => {
    kind = answer;
    expect(await setup().isAvailable()).toBe(expected);
  });

  it.each([
    ['no biometrics', async () => 'none' as const],
    ['a failing question', () => Promise.reject(new Error('plugin failed'))],
  ])('isAvailable with %s rejects without a value', async (_label, answer) => {
    kind = answer;
    await expect(setup().isAvailable()).rejects.toBeUndefined();
  });

  it('confirmID shows the prompt with no fall back to the device code and resolves true on a pass', async () => {
    kind = async () => 'face';
    const prompts: BiometricPrompt[] = [];
    verify = async (prompt) => void prompts.push(prompt);
    expect(await setup().confirmID({ touchid: true })).toBe(true);
    expect(prompts).toEqual([{ disableBackup: true, fallbackButtonTitle: 'Use Pin', description: 'Please Authenticate' }]);
  });

  it('confirmID rejects without a value when the check fails', async () => {
    kind = async () => 'finger';
    verify = () => Promise.reject(new Error('Authentication failed'));
    await expect(setup().confirmID()).rejects.toBeUndefined();
  });

  it('confirmID rejects without a prompt when the phone offers no biometrics', async () => {
    kind = async () => 'none';
    verify = vi.fn();
    await expect(setup().confirmID()).rejects.toBeUndefined();
    expect(verify).not.toHaveBeenCalled();
  });
});
