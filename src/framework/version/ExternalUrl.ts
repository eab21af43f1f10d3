import { Browser } from '@capacitor/browser';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';

/**
 * True for an address the app may open outside itself: an absolute `https` address with a host.
 * Addresses come from a server, so anything else (another scheme, a relative or malformed text)
 * is refused.
 */
export function isSafeExternalUrl(address: string): boolean {
  if (typeof address !== 'string' || address.trim() !== address || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
}

export type ExternalUrlOpener = (address: string) => Promise<boolean>;

/** Opens the address outside the app: the phone's browser in a native shell, a new tab here. */
const defaultOpener: ExternalUrlOpener = async (address) => {
  if (PlatformHelper.isNativeShell) {
    await Browser.open({ url: address });
    return true;
  }
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  // The opened page gets no handle on this one; a blocked pop-up answers null.
  const opened = window.open(address, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // Some browsers make it read-only once the page is cross-origin; nothing else to do.
  }
  return true;
};

/**
 * Answers whether the address could be opened (by `opener`, else outside the app); a refused
 * address is never handed on.
 */
export async function openExternalUrl(
  address: string,
  opener: ExternalUrlOpener = defaultOpener,
): Promise<boolean> {
  if (!isSafeExternalUrl(address)) return false;
  try {
    return await opener(address);
  } catch {
    return false;
  }
}
