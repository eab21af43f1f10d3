/** Marks the scan benchmark reads: the page state made, the first code the scanner read. */
export const ScanPerfMarks = {
  opened: 'scan-page-opened',
  firstCode: 'scan-first-code',
} as const;

export function markScan(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}
