/** Screen size in logical pixels; 0 while not measured (and always in Node). */
export interface ScreenSize {
  width: number;
  height: number;
}

let designWidth = 375;
let designHeight = 812;
let pixelRatio = 3;

function screenSize(): ScreenSize {
  // the window's size (globalThis is the window in a browser; Node has none: 0 × 0)
  const view = globalThis as { innerWidth?: number; innerHeight?: number };
  return { width: view.innerWidth || 0, height: view.innerHeight || 0 };
}

/**
 * Scaling of design units (the 375 × 812 design) to the screen: a size is multiplied by the
 * shorter screen side over 375; the "adapter" variants further by 375/360.
 */
export const ScreenDesignAdapter = {
  /** Fixes the design size: 375 × 812 design units at pixel density 3. */
  setDesignSize(): void {
    designWidth = 375;
    designHeight = 812;
    pixelRatio = 3;
  },
  get designWidth(): number {
    return designWidth;
  },
  get designHeight(): number {
    return designHeight;
  },
  get pixelRatio(): number {
    return pixelRatio;
  },
  screenSize,
  getLength(x: number): number {
    const { width, height } = screenSize();
    if (width === 0 || height === 0) return x;
    return (x * Math.min(width, height)) / designWidth;
  },
  getFontSize(x: number): number {
    return ScreenDesignAdapter.getLength(x);
  },
  getAdapterLength(x: number): number {
    return (ScreenDesignAdapter.getLength(x) * 375) / 360;
  },
  getAdapterFontSize(x: number): number {
    return ScreenDesignAdapter.getAdapterLength(x);
  },
};
