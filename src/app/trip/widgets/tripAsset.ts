/** The address of a bundled picture such as "assets/images/business/trip/vessel.svg". */
export function tripAsset(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
