import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** One multipart upload of a file on the phone. */
export interface UploadRequest {
  url: string;
  /** A native file path ("file://..."). */
  path: string;
  /** Name of the multipart field. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** The only headers sent. */
  headers: Record<string, string>;
}

export interface UploadResult {
  status: number;
  body: string;
}

/**
 * Sends files from the phone to the server as one multipart request (never chunked), over HTTPS
 * with the platform's certificate checks left on.
 */
export abstract class FileTransferAdapter {
  /** Turns a content address or a storage path into a native file path. */
  abstract resolveNativePath(path: string): Promise<string>;
  /** Resolves with the server's answer, whatever its HTTP status; rejects when nothing came back. */
  abstract upload(request: UploadRequest): Promise<UploadResult>;
}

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
