import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { FileTransferAdapter, type UploadRequest, type UploadResult } from '../file-transfer.adapter';
import { SimDevice } from './sim-device';
import { SimFiles } from './sim-files';

/** Uploads a simulated file to the sandbox as the phone's transfer plugin would: one multipart request. */
@Injectable()
export class SimFileTransferAdapter extends FileTransferAdapter {
  private readonly files = inject(SimFiles);
  private readonly sim = inject(SimDevice);

  async resolveNativePath(path: string): Promise<string> {
    return path;
  }

  async upload(request: UploadRequest): Promise<UploadResult> {
    const file = this.files.get(request.path);
    if (!file) throw new Error('no such file');
    if (this.sim.offline && request.url.startsWith(environment.api)) throw new Error('no network');
    const form = new FormData();
    form.append(request.fileKey, new Blob([file], { type: request.mimeType }), request.fileName);
    const response = await fetch(request.url, { method: 'POST', headers: request.headers, body: form });
    return { status: response.status, body: await response.text() };
  }
}
