import { Injectable, inject } from '@angular/core';
import { PhotoAdapter, type PhotoSource } from '../photo.adapter';
import { SimFiles } from './sim-files';

/** The simulated camera and photo library, whose pictures are kept in the simulated files. */
@Injectable()
export class SimPhotoAdapter extends PhotoAdapter {
  private readonly files = inject(SimFiles);

  async take(source: PhotoSource): Promise<string> {
    if (this.files.cancel) throw new Error('User cancelled photos app');
    return this.files.newPicture(source);
  }
}
