import { NgModule, inject, provideAppInitializer, type ModuleWithProviders } from '@angular/core';
import { DeviceAdapter } from '../../native/device.adapter';
import { TagPluginAdapter } from '../../native/tag-plugin.adapter';
import { NfcProvider } from './nfc.provider';
import { Tag } from './tag';

/**
 * The NFC engine's wiring. The app-wide form puts the tag bridge on the window before the first
 * screen, as the phone's shell expects it before the platform is ready, and then creates the NFC
 * provider, whose tag session listens from start-up (on Android its idle read starts at once).
 */
@NgModule({})
export class NfcModule {
  static forRoot(): ModuleWithProviders<NfcModule> {
    return {
      ngModule: NfcModule,
      providers: [
        {
          provide: Tag,
          useFactory: () => {
            const device = inject(DeviceAdapter);
            return new Tag(inject(TagPluginAdapter), () => device.platform());
          },
        },
        provideAppInitializer(() => {
          inject(Tag).start();
          inject(NfcProvider);
        }),
      ],
    };
  }
}
