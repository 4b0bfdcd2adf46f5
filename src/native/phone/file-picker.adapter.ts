import { Injectable } from '@angular/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FilePickerAdapter, type PickedFile } from '../file-picker.adapter';

/** Android 10's API level, from which picked documents are read through the system's own access. */
const SCOPED_STORAGE_SDK = 29;

@Injectable()
export class CapacitorFilePickerAdapter extends FilePickerAdapter {
  async pick(mimeType: string): Promise<PickedFile | null> {
    try {
      const { files } = await FilePicker.pickFiles({ types: [mimeType], limit: 1 });
      const file = files[0];
      return file?.path
        ? { uri: file.path, name: file.name, mimeType: file.mimeType, size: file.size }
        : null;
    } catch (error: any) {
      if (/cancel/i.test(String(error?.message ?? error))) return null;
      throw error;
    }
  }

  async readAccess(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    const { androidSDKVersion } = await Device.getInfo();
    if (!androidSDKVersion || androidSDKVersion >= SCOPED_STORAGE_SDK) return true;
    if ((await FilePicker.checkPermissions()).readExternalStorage === 'granted') return true;
    const asked = await FilePicker.requestPermissions({ permissions: ['readExternalStorage'] });
    return asked.readExternalStorage === 'granted';
  }
}
