/** A picture of the simulated photo library: its size and how it is drawn. */
interface GalleryPicture {
  width: number;
  height: number;
  colors: [string, string];
  label: string;
}

/** The simulated photo library: a few pictures larger than the profile picture, each its own shape. */
export const GALLERY: Readonly<Record<string, GalleryPicture>> = {
  portrait: { width: 900, height: 1200, colors: ['#ff7e5f', '#feb47b'], label: 'Retrato' },
  landscape: { width: 1600, height: 900, colors: ['#2193b0', '#6dd5ed'], label: 'Paisagem' },
  square: { width: 640, height: 640, colors: ['#56ab2f', '#a8e063'], label: 'Quadrado' },
};

export const CAMERA_SHOT: GalleryPicture = {
  width: 1280,
  height: 960,
  colors: ['#434343', '#a0a0a0'],
  label: 'Câmara',
};

/** The size a picture takes once scaled to fit inside a square box, never enlarged. */
export function fitInside(width: number, height: number, box: number): { width: number; height: number } {
  const scale = Math.min(1, box / width, box / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Draws the picture at the size the phone's camera plugin hands over (fitting the box) and
 * encodes it as a JPEG of that quality; null where the browser cannot draw.
 */
export async function takePicture(
  picture: GalleryPicture,
  box: number,
  quality: number,
): Promise<Blob | null> {
  const size = fitInside(picture.width, picture.height, box);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    return null;
  }
  if (!context) return null;
  const gradient = context.createLinearGradient(0, 0, size.width, size.height);
  gradient.addColorStop(0, picture.colors[0]);
  gradient.addColorStop(1, picture.colors[1]);
  context.fillStyle = gradient;
  context.fillRect(0, 0, size.width, size.height);
  context.fillStyle = 'rgba(255, 255, 255, 0.85)';
  context.beginPath();
  context.arc(size.width / 2, size.height * 0.42, Math.min(size.width, size.height) * 0.2, 0, 2 * Math.PI);
  context.fill();
  context.font = `${Math.round(Math.min(size.width, size.height) / 9)}px sans-serif`;
  context.textAlign = 'center';
  context.fillText(picture.label, size.width / 2, size.height * 0.85);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality / 100));
}
