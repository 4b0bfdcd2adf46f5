import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { NativeMarket } from '@capacitor-community/native-market';
import { IntentLauncher } from '@capgo/capacitor-intent-launcher';
import { type LaunchExtra, type LaunchTarget, LauncherAdapter } from '../launcher.adapter';

const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const ACTION_VIEW = 'android.intent.action.VIEW';

@Injectable()
export class CapacitorLauncherAdapter extends LauncherAdapter {
  async launch(target: LaunchTarget): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') {
      if (!target.uri) throw new Error('Nothing to launch');
      const { completed } = await AppLauncher.openUrl({ url: target.uri });
      if (!completed) throw new Error('The app could not be opened');
      return;
    }
    const flags = target.newTask ? FLAG_ACTIVITY_NEW_TASK : undefined;
    if (target.uri) {
      await IntentLauncher.startActivityAsync({ action: ACTION_VIEW, data: target.uri, flags });
    } else if (target.packageName && !target.actionName && !target.extras?.length) {
      // The package's own start screen; the plugin starts it as a new task.
      await IntentLauncher.openApplication({ packageName: target.packageName });
    } else if (target.packageName) {
      await IntentLauncher.startActivityAsync({
        action: target.actionName ?? ACTION_VIEW,
        packageName: target.packageName,
        extra: Object.fromEntries((target.extras ?? []).map((extra) => [extra.name, typed(extra)])),
        flags,
      });
    } else {
      throw new Error('Nothing to launch');
    }
  }

  async openStore(packageId: string): Promise<void> {
    await NativeMarket.openStoreListing({ appId: packageId });
  }
}

/** The extra's value as the JSON type the plugin turns into that Java type. */
function typed(extra: LaunchExtra): unknown {
  switch (extra.dataType) {
    case 'Int':
    case 'Long':
    case 'Short':
    case 'Byte':
      return Math.trunc(Number(extra.value));
    case 'Float':
    case 'Double':
      return Number(extra.value);
    case 'Boolean':
      return extra.value === true || extra.value === 'true';
    default:
      return String(extra.value ?? '');
  }
}
