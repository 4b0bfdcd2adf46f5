import { Injectable, inject } from '@angular/core';
import { SimDevice } from './sim-device';
import { certificatePdf, pdfDocument } from './sim-documents';

// A 1 × 1 pixel JPEG: the simulated camera's every picture.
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

/**
 * The simulated phone's files: what its camera took and what its documents folder holds, by
 * path. A switch makes the camera and the file chooser behave as if the visitor backed out;
 * `pick` chooses the document the chooser hands over; `storagePermission` sets the storage read
 * permission ("prompt": the visitor allows it when asked).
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

  /** Keeps a new camera picture and answers its path. */
  newPicture(): string {
    const path = `file:///sim/pictures/photo-${++this.shots}.jpg`;
    const bytes = Uint8Array.from(atob(PIXEL_JPEG), (c) => c.charCodeAt(0));
    this.files.set(path, new Blob([bytes], { type: 'image/jpeg' }));
    return path;
  }
}
