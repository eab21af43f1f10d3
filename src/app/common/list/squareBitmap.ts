/**
 * A loaded picture drawn into a square bitmap of `pixels` (a PNG address), or undefined where the
 * page cannot draw one. The picture must be readable by the page (same origin, or fetched as
 * `cors`), or the canvas refuses to give its pixels.
 */
export function squareBitmap(image: HTMLImageElement, pixels: number): string | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(image, 0, 0, pixels, pixels);
  return canvas.toDataURL('image/png');
}
