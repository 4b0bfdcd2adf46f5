import type { EnvironmentInjector } from '@angular/core';
import { DeviceAdapter } from '../../native/device.adapter';
import { TagPluginAdapter } from '../../native/tag-plugin.adapter';
import { NfcProvider } from './nfc.provider';
import { Tag } from './tag';

/**
 * Puts the tag bridge on the window, where the phone's shell and the engine reach it, and
 * creates the NFC provider, whose tag session listens from then on (on Android its idle read
 * starts at once).
 */
export function startEngine(injector: EnvironmentInjector): NfcProvider {
  const device = injector.get(DeviceAdapter);
  new Tag(injector.get(TagPluginAdapter), () => device.platform()).start();
  return injector.get(NfcProvider);
}
