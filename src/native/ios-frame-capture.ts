/** A camera picture drawn natively behind the web view, which can hand out still pictures of itself. */
export interface NativeVideoRenderer {
  /** Calls back with a JPEG picture of what the renderer shows, Base64-encoded. */
  save(done: (jpegBase64: string) => void): void;
}

type DrawImage = CanvasRenderingContext2D['drawImage'];

/**
 * On iOS the camera picture never reaches the video element's pixels: the camera plugin draws it
 * natively behind the web view. Drawing such a video onto a canvas therefore asks its renderer for
 * a snapshot and draws that instead, with the same destination arguments, once it has loaded; the
 * drawing completes after the call returns. Every other source is drawn as usual.
 *
 * Returns a function that puts the original drawing back.
 */
export function installSnapshotDrawing(
  context: Pick<CanvasRenderingContext2D, 'drawImage'>,
  rendererOf: (video: HTMLVideoElement) => NativeVideoRenderer | undefined,
  createImage: () => HTMLImageElement = () => new Image(),
): () => void {
  const original = context.drawImage;
  const drawImage = function (this: CanvasRenderingContext2D, source: CanvasImageSource, ...rest: number[]) {
    const renderer = source instanceof HTMLVideoElement ? rendererOf(source) : undefined;
    if (!renderer) return (original as (...args: unknown[]) => void).call(this, source, ...rest);
    renderer.save((jpegBase64) => {
      const image = createImage();
      // A snapshot that does not load leaves the canvas as it was; the next frame tries again.
      image.onload = () => (original as (...args: unknown[]) => void).call(this, image, ...rest);
      image.src = `data:image/jpg;base64,${jpegBase64}`;
    });
  } as DrawImage;
  context.drawImage = drawImage;
  return () => {
    if (context.drawImage === drawImage) context.drawImage = original;
  };
}
