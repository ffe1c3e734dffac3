/** Size used for a first card image that reports none (a drawing without intrinsic size). */
export const DEFAULT_WIDTH = 1122;
export const DEFAULT_HEIGHT = 794;

/** A loaded picture: what it reports of its size, and what a drawing surface draws. */
export interface LoadedImage {
  width: number;
  height: number;
  source: CanvasImageSource;
}

/** The platform parts of the merge, replaceable in tests. */
export interface Drawing {
  /** Loads a picture as an anonymous cross-origin image, so the surface stays exportable. */
  load(url: string): Promise<LoadedImage>;
  /** A surface of the given size; `png` exports what was drawn as a data address. */
  surface(
    width: number,
    height: number,
  ): { draw(image: LoadedImage, x: number, y: number): void; png(): string };
}

/** The browser's drawing: image elements and a 2-D canvas. */
export function canvasDrawing(doc: Document): Drawing {
  return {
    load: (url) =>
      new Promise((resolve, reject) => {
        const img = new Image();
        img.crossOrigin = 'anonymous';
        img.onload = () =>
          resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
        img.onerror = () => reject(new Error('image not loaded'));
        img.src = url;
      }),
    surface: (width, height) => {
      const canvas = doc.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2-D drawing surface');
      return {
        // At natural size: what falls outside the surface is cut off.
        draw: (image, x, y) => context.drawImage(image.source, x, y),
        png: () => canvas.toDataURL('image/png'),
      };
    },
  };
}

/**
 * The first two card pages one above the other, as a PNG data address: the surface is as wide
 * as the first page and twice its height, the second page drawn at the first one's height.
 * A card of one page gives that page alone. Rejects when a page cannot be loaded.
 */
export async function mergeImages(urls: readonly string[], drawing: Drawing): Promise<string> {
  const [firstUrl, secondUrl] = urls;
  if (!firstUrl) throw new Error('no card image');
  const first = await drawing.load(firstUrl);
  const width = first.width || DEFAULT_WIDTH;
  const height = first.height || DEFAULT_HEIGHT;
  const second = secondUrl ? await drawing.load(secondUrl) : null;
  const surface = drawing.surface(width, second ? 2 * height : height);
  surface.draw(first, 0, 0);
  if (second) surface.draw(second, 0, height);
  return surface.png();
}

/** The card images of a product as a list: a single address counts as a one-page card. */
export function cardPages(images: readonly string[] | string | null | undefined): string[] {
  if (!images) return [];
  return (typeof images === 'string' ? [images] : images).filter((u) => !!u);
}
