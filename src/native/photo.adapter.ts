import { Injectable } from '@angular/core';

export type PhotoSource = 'camera' | 'library';

/** A picture taken with the camera or chosen from the photo library, delivered as a file. */
export abstract class PhotoAdapter {
  /**
   * A JPEG of at most 300 × 300 pixels at quality 75, orientation corrected, not edited and not
   * saved to the album. Resolves with its file path; rejects when the visitor backs out or the
   * camera or library fails.
   */
  abstract take(source: PhotoSource): Promise<string>;
}

const PICTURE = {
  quality: 75,
  targetWidth: 300,
  targetHeight: 300,
  correctOrientation: true,
  editable: 'no',
} as const;

// The plugin loads on first use: most visits never take a picture.
@Injectable()
export class CapacitorPhotoAdapter extends PhotoAdapter {
  async take(source: PhotoSource): Promise<string> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const uri =
      source === 'camera'
        ? (await Camera.takePhoto({ ...PICTURE, saveToGallery: false })).uri
        : (
            await Camera.chooseFromGallery({
              ...PICTURE,
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: false,
            })
          ).results[0]?.uri;
    if (!uri) throw new Error('no picture');
    return uri;
  }
}
