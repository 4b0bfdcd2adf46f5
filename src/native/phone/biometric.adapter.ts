import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import {
  type BiometricKind,
  type BiometricPrompt,
  NO_NATIVE_PLATFORM,
  BiometricAdapter,
} from '../biometric.adapter';

const FINGER = [BiometryType.TOUCH_ID, BiometryType.FINGERPRINT, BiometryType.MULTIPLE];
const FACE = [BiometryType.FACE_ID, BiometryType.FACE_AUTHENTICATION];

@Injectable()
export class CapacitorBiometricAdapter extends BiometricAdapter {
  async kind(): Promise<BiometricKind> {
    if (!Capacitor.isNativePlatform()) throw NO_NATIVE_PLATFORM;
    const result = await NativeBiometric.isAvailable({ useFallback: false });
    if (!result.isAvailable) return 'none';
    if (FINGER.includes(result.biometryType)) return 'finger';
    return FACE.includes(result.biometryType) ? 'face' : 'none';
  }

  async verify(prompt: BiometricPrompt): Promise<void> {
    await NativeBiometric.verifyIdentity({
      reason: prompt.description,
      description: prompt.description,
      useFallback: !prompt.disableBackup,
      fallbackTitle: prompt.fallbackButtonTitle,
    });
  }
}
