import QRCode from 'qrcode';

/** A camera picture as RGBA pixels. */
export interface Picture {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** A QR code of `text`, dark on light (or light on dark when inverted), as the camera would show it. */
export function qrPicture(text: string, inverted = false): Picture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      const dark = (inside && !!modules.get(row, col)) !== inverted;
      data.fill(dark ? 0 : 255, (y * side + x) * 4, (y * side + x) * 4 + 3);
      data[(y * side + x) * 4 + 3] = 255;
    }
  }
  return { data, width: side, height: side };
}

/** A camera track that remembers whether it was stopped. */
export class FakeTrack {
  enabled = false;
  readyState: 'live' | 'ended' = 'live';
  stop(): void {
    this.readyState = 'ended';
  }
}

/** A one-track camera stream. */
export function fakeStream(): MediaStream & { track: FakeTrack } {
  const track = new FakeTrack();
  const tracks = [track];
  return {
    track,
    getTracks: () => [...tracks],
    getVideoTracks: () => [...tracks],
    removeTrack: (removed: FakeTrack) => tracks.splice(tracks.indexOf(removed), 1),
  } as unknown as MediaStream & { track: FakeTrack };
}

/** A 2D context stand-in (jsdom has none): drawing copies the current camera picture. */
export class FakeContext {
  filter = 'none';
  imageSmoothingEnabled = true;
  textBaseline = 'alphabetic';
  drawn: Picture | null = null;
  readonly draws: unknown[][] = [];

  constructor(private readonly camera: () => Picture) {}

  drawImage(...args: unknown[]): void {
    this.draws.push(args);
    this.drawn = this.camera();
  }

  getImageData(_x: number, _y: number, width: number, height: number): { data: Uint8ClampedArray } {
    return { data: this.drawn?.data ?? new Uint8ClampedArray(width * height * 4) };
  }
}
