import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../environments/environment';
import type { DecryptedTag, NfcResult } from '../../models/nfc';
import type { NfcStateMachine } from './nfc-state-machine';

/** What a page or a topic asks of an operation. */
export interface NfcCallerRequest {
  extras?: Record<string, unknown>;
  amount?: number;
}

@Injectable({ providedIn: 'root' })
export class NfcProvider {
  nfcDevice = false;
  readonly target = {
    nfcDevice: (flag: boolean): boolean => environment.target === 'browser' || flag,
  };
  readonly bracelet$ = new BehaviorSubject<DecryptedTag | null>(null);
  readonly braceletStop$ = new BehaviorSubject<unknown>(null);
  declare readonly nfc: NfcStateMachine;

  async read(_request: NfcCallerRequest = {}): Promise<NfcResult | null> {
    return null;
  }

  async reset(_request: NfcCallerRequest = {}): Promise<NfcResult | null> {
    return null;
  }
}
