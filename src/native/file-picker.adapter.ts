import { Injectable } from '@angular/core';

/** A file the visitor picked; `uri` is what gets uploaded. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
  size?: number;
}

/** The phone's file chooser. */
export abstract class FilePickerAdapter {
  /** Resolves with the chosen file, or null when the visitor cancels; rejects when the chooser fails. */
  abstract pick(mimeType: string): Promise<PickedFile | null>;
}

@Injectable()
export class CapacitorFilePickerAdapter extends FilePickerAdapter {
  async pick(mimeType: string): Promise<PickedFile | null> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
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
}
