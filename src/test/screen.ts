import { vi } from 'vitest';

const built = globalThis as { innerWidth?: number; innerHeight?: number };
const before = { width: built.innerWidth, height: built.innerHeight };

/**
 * The window is this size for the screen scaling (Node has no window: 0 × 0, so design units are
 * not scaled); undefined puts the real size back.
 */
export function setWindowSize(size: { width: number; height: number } | undefined): void {
  vi.stubGlobal('innerWidth', size ? size.width : before.width);
  vi.stubGlobal('innerHeight', size ? size.height : before.height);
}
