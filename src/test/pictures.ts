/** The picture at `url` drawn into a square of `size` pixels, as its RGBA values. */
export async function drawnPixels(
  url: string,
  size: number,
  crossOrigin = false,
): Promise<Uint8ClampedArray> {
  const image = new Image();
  if (crossOrigin) image.crossOrigin = 'anonymous';
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0, size, size);
  return context.getImageData(0, 0, size, size).data;
}
