import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { onFirstUse } from '../../providers/on-first-use';
import type { NfcProvider } from './nfc.provider';

/**
 * The NFC engine's way in. The engine (tag bridge, state machine, operations) is not part of the
 * start-up code: the start-up asks for it once the first screen is shown, and everything that
 * needs it before then waits here for its code.
 */
@Injectable({ providedIn: 'root' })
export class NfcLoader {
  private readonly injector = inject(EnvironmentInjector);

  /** The NFC provider, its code loaded and its tag bridge started on the first call. */
  readonly provider: () => Promise<NfcProvider> = onFirstUse(() =>
    import('./nfc-engine').then((engine) => engine.startEngine(this.injector)),
  );
}
