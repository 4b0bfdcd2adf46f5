import { Injectable, inject } from '@angular/core';
import { SimDevice } from './sim-device';

// A 1 × 1 pixel JPEG: the simulated camera's every picture.
const PIXEL_JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

const SAMPLE_PDF = '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n';

/**
 * The simulated phone's files: what its camera took and what its documents folder holds, by
 * path. A switch makes the camera and the file chooser behave as if the visitor backed out.
 */
@Injectable({ providedIn: 'root' })
export class SimFiles {
  private readonly sim = inject(SimDevice);
  private readonly files = new Map<string, Blob>();
  private shots = 0;
  cancel = false;

  constructor() {
    this.files.set(
      'file:///sim/documents/certificado.pdf',
      new Blob([SAMPLE_PDF], { type: 'application/pdf' }),
    );
    this.sim.expose('files', {
      cancel: (on: boolean) => (this.cancel = !!on),
      add: (path: string, text: string, type = 'application/octet-stream') =>
        this.files.set(path, new Blob([text], { type })),
      paths: () => [...this.files.keys()],
    });
    this.sim.addControl({
      group: 'Files',
      label: 'Cancel camera and file chooser',
      id: 'files-cancel',
      kind: 'switch',
      value: () => this.cancel,
      run: (on: boolean) => (this.cancel = !!on),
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
