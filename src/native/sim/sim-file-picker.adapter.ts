import { Injectable, inject } from '@angular/core';
import { FilePickerAdapter, type PickedFile } from '../file-picker.adapter';
import { SimFiles } from './sim-files';

/** The simulated file chooser: it always offers the sample certificate of the documents folder. */
@Injectable()
export class SimFilePickerAdapter extends FilePickerAdapter {
  private readonly files = inject(SimFiles);

  async pick(mimeType: string): Promise<PickedFile | null> {
    if (this.files.cancel) return null;
    const uri = 'file:///sim/documents/certificado.pdf';
    const file = this.files.get(uri);
    return file ? { uri, name: 'certificado.pdf', mimeType, size: file.size } : null;
  }
}
