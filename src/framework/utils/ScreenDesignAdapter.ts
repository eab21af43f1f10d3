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

type EventWindow = { addEventListener?: (type: string, listener: () => void, options?: object) => void };

/**
 * The screen's shorter side, read from the window once and again after each resize (a rotation
 * too), as `--fwk-unit` follows it in CSS: list rows and pictures ask for design lengths on every
 * render. Without window events (Node) it is read on each call, so tests may change it; 0 while
 * not measured.
 */
let shorterSide: number | undefined;
let followingResize = false;

function screenShorterSide(): number {
  if (shorterSide !== undefined) return shorterSide;
  const { width, height } = screenSize();
  const side = width === 0 || height === 0 ? 0 : Math.min(width, height);
  const view = globalThis as EventWindow;
  if (side > 0 && typeof view.addEventListener === 'function') {
    if (!followingResize) {
      followingResize = true;
      // capture: cleared before any other resize listener of the window asks for a length
      view.addEventListener('resize', () => (shorterSide = undefined), { capture: true, passive: true });
    }
    shorterSide = side;
  }
  return side;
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
    const side = screenShorterSide();
    if (side === 0) return x;
    return (x * side) / designWidth;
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
