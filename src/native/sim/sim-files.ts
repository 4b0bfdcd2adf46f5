import { Injectable, inject } from '@angular/core';
import { SimDevice } from './sim-device';
import { certificatePdf, pdfDocument } from './sim-documents';
import { CAMERA_SHOT, GALLERY, takePicture } from './sim-gallery';

/** The longest side of a picture the camera plugin hands over, and its JPEG quality. */
const PICTURE_BOX = 300;
const PICTURE_QUALITY = 75;

// A 1 × 1 pixel JPEG: the picture where the browser cannot draw one.
const PIXEL_JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

/** The documents folder: a health certificate of the sandbox's issuer and a PDF that is none. */
const DOCUMENTS: Record<string, string> = {
  'file:///sim/documents/certificado.pdf': certificatePdf({
    surname: 'Silva',
    forename: 'Ana',
    dob: '1990-04-12',
  }),
  'file:///sim/documents/fatura.pdf': pdfDocument(['Fatura 2024/118', 'Total: 12,50 EUR']),
};

/** The storage read permission, asked for on Android 9 and older only. */
export type StoragePermission = 'granted' | 'prompt' | 'denied';

/** The last picture handed over by the simulated camera or photo library. */
export interface SimPicture {
  path: string;
  source: 'camera' | 'library';
  picture: string;
  width: number;
  height: number;
  bytes: number;
}

/**
 * The simulated phone's files: what its camera took, its photo library, and what its documents
 * folder holds, by path. The library's picture to pick is chosen in the panel or with
 * `__sim.photo.gallery(name)`; a switch makes the camera, the library and the file chooser
 * behave as if the visitor backed out; `__sim.files.pick` chooses the document the chooser hands
 * over; `storagePermission` sets the storage read permission ("prompt": the visitor allows it
 * when asked).
 */
@Injectable({ providedIn: 'root' })
export class SimFiles {
  private readonly sim = inject(SimDevice);
  private readonly files = new Map<string, Blob>();
  private shots = 0;
  cancel = false;
  /** The document the file chooser hands over. */
  picked = Object.keys(DOCUMENTS)[0];
  storage: StoragePermission = 'prompt';
  storageAsked = 0;
  /** The library's picture that the visitor picks. */
  gallery = 'portrait';
  last: SimPicture | null = null;

  constructor() {
    for (const [path, text] of Object.entries(DOCUMENTS))
      this.files.set(path, new Blob([text], { type: 'application/pdf' }));
    const pick = (path: string) => {
      this.picked = String(path);
      this.sim.changed();
      return this.picked;
    };
    const storage = (state: StoragePermission) => {
      this.storage = state === 'granted' || state === 'denied' ? state : 'prompt';
      this.sim.changed();
      return this.storage;
    };
    this.sim.expose('files', {
      cancel: (on: boolean) => (this.cancel = !!on),
      add: (path: string, text: string, type = 'application/octet-stream') =>
        this.files.set(path, new Blob([text], { type })),
      paths: () => [...this.files.keys()],
      pick,
      storagePermission: storage,
      storageAsked: () => this.storageAsked,
    });
    this.sim.expose('photo', {
      gallery: (name: string) => {
        if (!(name in GALLERY)) throw new Error(`no gallery picture "${name}"`);
        this.gallery = name;
        this.sim.changed();
      },
      pictures: () => Object.keys(GALLERY),
      last: () => (this.last ? { ...this.last } : null),
    });
    this.sim.addControl({
      group: 'Files',
      label: 'Gallery picture',
      id: 'photo-gallery',
      kind: 'select',
      options: Object.keys(GALLERY),
      value: () => this.gallery,
      run: (name: string) => {
        if (name in GALLERY) this.gallery = name;
      },
    });
    this.sim.addControl({
      group: 'Files',
      label: 'Cancel camera and file chooser',
      id: 'files-cancel',
      kind: 'switch',
      value: () => this.cancel,
      run: (on: boolean) => (this.cancel = !!on),
    });
    this.sim.addControl({
      group: 'Files',
      label: 'Document picked',
      id: 'files-picked',
      kind: 'select',
      options: Object.keys(DOCUMENTS),
      value: () => this.picked,
      run: pick,
    });
    this.sim.addControl({
      group: 'Files',
      label: 'Storage permission (Android 9 and older)',
      id: 'files-storage',
      kind: 'select',
      options: ['prompt', 'granted', 'denied'],
      value: () => this.storage,
      run: storage,
    });
  }

  get(path: string): Blob | undefined {
    return this.files.get(path);
  }

  /**
   * A new picture from the camera or the library's chosen one, scaled to fit the plugin's box
   * and encoded as a JPEG, kept under a path of its own; answers the path.
   */
  async newPicture(source: 'camera' | 'library'): Promise<string> {
    const path = `file:///sim/pictures/photo-${++this.shots}.jpg`;
    const picture = source === 'camera' ? CAMERA_SHOT : GALLERY[this.gallery];
    const drawn = await takePicture(picture, PICTURE_BOX, PICTURE_QUALITY);
    const blob =
      drawn ?? new Blob([Uint8Array.from(atob(PIXEL_JPEG), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
    this.files.set(path, blob);
    const size = drawn ? await pictureSize(blob) : { width: 1, height: 1 };
    this.last = {
      path,
      source,
      picture: source === 'camera' ? 'camera' : this.gallery,
      ...size,
      bytes: blob.size,
    };
    this.sim.changed();
    return path;
  }
}

async function pictureSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}
