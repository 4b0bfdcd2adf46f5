export type BiometricKind = 'finger' | 'face' | 'none';

/** What the prompt shows and allows. */
export interface BiometricPrompt {
  /** No fall back to the device's own code. */
  disableBackup: boolean;
  fallbackButtonTitle: string;
  description: string;
}

/** The error with which the biometric check reports that there is no native platform at all. */
export const NO_NATIVE_PLATFORM = new Error('no native platform');

/** The phone's fingerprint or face check. */
export abstract class BiometricAdapter {
  /** The check the phone offers; rejects with `NO_NATIVE_PLATFORM` outside the native shell. */
  abstract kind(): Promise<BiometricKind>;
  /** Resolves when the visitor passes the check; rejects when it fails or is cancelled. */
  abstract verify(prompt: BiometricPrompt): Promise<void>;
}
