/** The address of a bundled picture such as "assets/images/business/device/device.svg". */
export function deviceAsset(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
