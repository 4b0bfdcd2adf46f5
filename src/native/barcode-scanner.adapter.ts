/** What the app asks of the scanner screen; a caller sets only what it cares about. */
export interface BarcodeScanOptions {
  disableAnimations?: boolean;
  resultDisplayDuration?: number;
  prompt?: string;
}

/** What the scanner screen answers when it closes. */
export interface BarcodeScanResult {
  cancelled: boolean;
  format: string;
  text: string;
}

/** The phone's own barcode scanner screen. */
export abstract class BarcodeScannerAdapter {
  /** Opens the scanner screen and answers once it closes; rejects when the screen cannot be opened. */
  abstract scan(options: BarcodeScanOptions): Promise<BarcodeScanResult>;
}
