import { installSnapshotDrawing, type NativeVideoRenderer } from './ios-frame-capture';

/** An image stand-in: jsdom loads no pictures, so the test decides when one has loaded or failed. */
class StandInImage {
  src = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
}

describe('installSnapshotDrawing', () => {
  let original: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
  let context: { drawImage: (...args: unknown[]) => void };
  let images: StandInImage[];
  let renderer: NativeVideoRenderer & { snapshots: ((jpeg: string) => void)[] };
  let video: HTMLVideoElement;
  let uninstall: () => void;

  beforeEach(() => {
    original = vi.fn<(...args: unknown[]) => void>();
    context = { drawImage: original };
    images = [];
    renderer = { snapshots: [], save: (done) => renderer.snapshots.push(done) };
    video = document.createElement('video');
    const renderers = new Map([[video, renderer]]);
    uninstall = installSnapshotDrawing(
      context as unknown as CanvasRenderingContext2D,
      (source) => renderers.get(source),
      () => {
        const image = new StandInImage();
        images.push(image);
        return image as unknown as HTMLImageElement;
      },
    );
  });

  it('draws a natively rendered video from its snapshot, once loaded, with the same destination', () => {
    context.drawImage(video, 0, 0, 640, 480);
    expect(original).not.toHaveBeenCalled();
    renderer.snapshots[0]('/9j/4AAQ');
    expect(images[0].src).toBe('data:image/jpg;base64,/9j/4AAQ');
    expect(original).not.toHaveBeenCalled();
    images[0].onload!();
    expect(original).toHaveBeenCalledExactlyOnceWith(images[0], 0, 0, 640, 480);
  });

  it('draws every other source directly', () => {
    const plain = document.createElement('video');
    const canvas = document.createElement('canvas');
    context.drawImage(plain, 0, 0);
    context.drawImage(canvas, 1, 2, 3, 4);
    expect(original.mock.calls).toEqual([
      [plain, 0, 0],
      [canvas, 1, 2, 3, 4],
    ]);
    expect(renderer.snapshots).toHaveLength(0);
  });

  it('a snapshot that does not load draws nothing', () => {
    context.drawImage(video, 0, 0, 10, 10);
    renderer.snapshots[0]('not a picture');
    images[0].onerror?.();
    expect(original).not.toHaveBeenCalled();
  });

  it('can be taken back', () => {
    uninstall();
    expect(context.drawImage).toBe(original);
  });
});
