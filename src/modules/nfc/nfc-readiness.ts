import { InjectionToken } from '@angular/core';

/** What the contact overlays show of the phone's state: network, NFC switched on, NFC present. */
export interface NfcReadiness {
  internetAvailable: boolean;
  nfcAvailable: boolean;
  nfcPresent: boolean;
  switchToNFCSettings(): unknown;
}

/**
 * The network and NFC diagnostics the contact overlays read. The diagnostics service provides
 * it; without one the phone counts as online with NFC on, so the overlays show their instruction.
 */
export const NFC_READINESS = new InjectionToken<NfcReadiness>('NFC_READINESS');

export const ASSUMED_READY: NfcReadiness = {
  internetAvailable: true,
  nfcAvailable: true,
  nfcPresent: true,
  switchToNFCSettings: () => undefined,
};
