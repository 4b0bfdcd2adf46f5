import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

@Injectable({ providedIn: 'root' })
export class NfcProvider {
  nfcDevice = false;
  readonly target = {
    nfcDevice: (flag: boolean): boolean => environment.target === 'browser' || flag,
  };
}
