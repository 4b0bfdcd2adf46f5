/** A file the visitor picked; `uri` is what gets uploaded. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
  size?: number;
}

/**
 * The phone's file chooser: the system's document picker, which hands over the chosen file
 * without any storage permission.
 */
export abstract class FilePickerAdapter {
  /** Resolves with the chosen file, or null when the visitor cancels; rejects when the chooser fails. */
  abstract pick(mimeType: string): Promise<PickedFile | null>;
  /**
   * Whether a picked file can be read for its upload. Only Android before scoped storage (9 and
   * older) reads it as a plain storage file, which needs the storage read permission: there it is
   * asked for when missing. Elsewhere the answer is true at once. Rejects when the check fails.
   */
  abstract readAccess(): Promise<boolean>;
}
