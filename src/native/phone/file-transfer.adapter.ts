import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { type UploadRequest, type UploadResult, FileTransferAdapter } from '../file-transfer.adapter';

@Injectable()
export class CapacitorFileTransferAdapter extends FileTransferAdapter {
  async resolveNativePath(path: string): Promise<string> {
    if (!path.startsWith('content')) return path;
    // The transfer plugin reads plain files only: a content address is copied into the cache first.
    const { data } = await Filesystem.readFile({ path });
    const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'upload';
    const { uri } = await Filesystem.writeFile({
      path: `uploads/${name}`,
      data,
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  }

  async upload(request: UploadRequest): Promise<UploadResult> {
    try {
      const result = await FileTransfer.uploadFile({
        url: request.url,
        path: request.path,
        fileKey: request.fileKey,
        mimeType: request.mimeType,
        headers: request.headers,
        chunkedMode: false,
      });
      return { status: Number(result.responseCode), body: result.response ?? '' };
    } catch (error: any) {
      const http = error?.data?.httpStatus;
      if (http) return { status: Number(http), body: String(error.data.body ?? '') };
      throw error;
    }
  }
}
