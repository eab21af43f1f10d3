/**
 * Pictures the app makes at run time (PNG bitmaps of its drawings), each at an address of the
 * page's own with its image loaded, decoded and held for the app's life. A style rule naming a
 * `data:` address has it parsed, fetched and decoded in the style pass of the first frame that
 * draws it (2-4 ms a picture at 4x CPU throttling, in the frame of the trip tab's first cards);
 * an address whose image the page holds decoded is found at once in its memory cache.
 */
const held: HTMLImageElement[] = [];

/** The PNG bytes of a `data:` address, or undefined for any other address. */
function pngBytes(dataUrl: string): Uint8Array<ArrayBuffer> | undefined {
  const prefix = 'data:image/png;base64,';
  if (!dataUrl.startsWith(prefix)) return undefined;
  const text = atob(dataUrl.slice(prefix.length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Hands `show` the PNG `dataUrl` at a `blob:` address once the page holds its image decoded
 * (never revoked: the rules that show it last as long as the app). Until then the caller shows
 * `dataUrl`; where the page has no blob addresses, or the image cannot be decoded, it keeps it.
 * `crossOrigin`: the picture is shown as a mask, which the page fetches as a cross-origin
 * request, and only an image fetched the same way is found in its cache.
 */
export function holdPicture(dataUrl: string, show: (address: string) => void, crossOrigin = false): void {
  if (typeof URL.createObjectURL !== 'function' || typeof Blob !== 'function') return;
  let bytes: Uint8Array<ArrayBuffer> | undefined;
  try {
    bytes = pngBytes(dataUrl);
  } catch {
    // not base64 after all: the data address stays
    return;
  }
  if (!bytes) return;
  const address = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  const image = new Image();
  if (crossOrigin) image.crossOrigin = 'anonymous';
  image.src = address;
  held.push(image);
  image.decode().then(
    () => show(address),
    () => {
      held.splice(held.indexOf(image), 1);
      URL.revokeObjectURL(address);
    },
  );
}
