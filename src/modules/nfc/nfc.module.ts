import { NgModule, inject, provideAppInitializer, type ModuleWithProviders } from '@angular/core';
import { DeviceAdapter } from '../../native/device.adapter';
import { TagPluginAdapter } from '../../native/tag-plugin.adapter';
import { ApiProvider } from '../../providers/api.provider';
import { RegisterBehavior } from './behaviors/register-behavior';
import { NfcStateMachine } from './nfc-state-machine';
import { nfcServerHooks } from './nfc-server';
import { NfcTexts } from './nfc-texts';
import { Tag } from './tag';

/**
 * The NFC engine's wiring. The app-wide form puts the tag bridge on the window before the first
 * screen, as the phone's shell expects it before the platform is ready.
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
          const tag = inject(Tag);
          tag.start();
          registerEngineConsole(tag, inject(ApiProvider), inject(DeviceAdapter));
        }),
      ],
    };
  }
}

/**
 * In a debug build, `window.nfcEngine` runs tag sessions against the server from the console and
 * from end-to-end tests: `nfcEngine.session()` is one session with the server's calls and no
 * screen of its own, and `nfcEngine.texts` builds the contact texts.
 */
function registerEngineConsole(tag: Tag, api: ApiProvider, device: DeviceAdapter): void {
  new RegisterBehavior((scope) => {
    let machine: NfcStateMachine | null = null;
    const done = async () => undefined;
    scope['nfcEngine'] = {
      tag,
      texts: new NfcTexts(),
      session: () =>
        (machine ??= new NfcStateMachine({
          isIos: device.platform() === 'ios',
          checkDevice: async () => true,
          noNfc: done,
          success: done,
          exit: done,
          cancel: done,
          refresh: done,
          defaultRun: done,
          ...nfcServerHooks(api),
        })),
    };
  });
}
