import { Injectable, inject } from '@angular/core';
import { FilePickerAdapter, type PickedFile } from '../file-picker.adapter';
import { SimDevice } from './sim-device';
import { SimFiles } from './sim-files';

/** The simulated file chooser: it hands over the document chosen in the panel (`__sim.files.pick`). */
@Injectable()
export class SimFilePickerAdapter extends FilePickerAdapter {
  private readonly files = inject(SimFiles);
  private readonly sim = inject(SimDevice);

  async pick(mimeType: string): Promise<PickedFile | null> {
    if (this.files.cancel) return null;
    const uri = this.files.picked;
    const file = this.files.get(uri);
    return file ? { uri, name: uri.slice(uri.lastIndexOf('/') + 1), mimeType, size: file.size } : null;
  }

  /** As on the phone: only Android 9 and older (`?os=9`) has the permission to ask for. */
  async readAccess(): Promise<boolean> {
    const major = parseInt(this.sim.state.osVersion, 10);
    if (this.sim.state.platform !== 'android' || !(major < 10)) return true;
    if (this.files.storage === 'prompt') {
      this.files.storageAsked++;
      this.files.storage = 'granted';
      this.sim.changed();
    }
    return this.files.storage === 'granted';
  }
}
