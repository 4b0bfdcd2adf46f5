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
