import { Injectable, inject } from '@angular/core';
import { BiometricAdapter, NO_NATIVE_PLATFORM, type BiometricPrompt } from '../native/biometric.adapter';

export type BiometricKindOffered = 'finger' | 'face';

const PROMPT: BiometricPrompt = {
  disableBackup: true,
  fallbackButtonTitle: 'Use Pin',
  description: 'Please Authenticate',
};

/** Which biometric check the phone offers, and the check itself. */
@Injectable({ providedIn: 'root' })
export class FingerfaceProvider {
  private readonly adapter = inject(BiometricAdapter);

  /** "finger" or "face"; rejects without a value when the phone offers neither or the question fails. */
  isAvailable(): Promise<BiometricKindOffered> {
    return this.adapter.kind().then(
      (kind) => (kind === 'finger' || kind === 'face' ? kind : Promise.reject()),
      // A desk build has no native platform at all: it counts as a fingerprint reader.
      (error) => (error === NO_NATIVE_PLATFORM ? 'finger' : Promise.reject()),
    );
  }

  /**
   * Shows the phone's biometric prompt; resolves true when the visitor passes and rejects
   * without a value otherwise. Callers pass their per-user settings, which the check needs not.
   */
  async confirmID(_settings?: unknown): Promise<boolean> {
    await this.isAvailable();
    try {
      await this.adapter.verify(PROMPT);
    } catch {
      return Promise.reject();
    }
    return true;
  }
}
