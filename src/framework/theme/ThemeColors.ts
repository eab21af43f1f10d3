import { withOpacity, type ArgbColor } from './Color';

/** One base colour, with the lighter shades that views may draw with. */
export class ColorSet {
  constructor(readonly color: ArgbColor) {}

  /** The base colour at 65, 30, 15 and 5 % opacity. */
  get shade65(): ArgbColor {
    return withOpacity(this.color, 0.65);
  }
  get shade30(): ArgbColor {
    return withOpacity(this.color, 0.3);
  }
  get shade15(): ArgbColor {
    return withOpacity(this.color, 0.15);
  }
  get shade5(): ArgbColor {
    return withOpacity(this.color, 0.05);
  }
}

/** The text colour and the same colour at 30 % opacity. */
export class TextColorSet {
  readonly color: ArgbColor;
  readonly color30: ArgbColor;

  constructor(color: ArgbColor) {
    this.color = color;
    this.color30 = withOpacity(color, 0.3);
  }
}

/** The colour set that pages read from the current theme. */
export abstract class ThemeColors {
  abstract get primary(): ColorSet;
  abstract get secondary(): ColorSet;
  abstract get text(): TextColorSet;
  abstract get textGray(): ArgbColor;
  abstract get bg(): ArgbColor;
  abstract get bgGray(): ArgbColor;
  abstract get line(): ArgbColor;
  abstract get bottomNavSelect(): ArgbColor;
  abstract get bottomNavUnSelect(): ArgbColor;
}

/** The light colour set. Subclasses may change the three base colours and any getter. */
export class MainColors extends ThemeColors {
  protected primaryColor: ArgbColor = 0xff58bb6b;
  protected secondaryColor: ArgbColor = 0xfff7b100;
  protected textColor: ArgbColor = 0xff181818;

  get primary(): ColorSet {
    return new ColorSet(this.primaryColor);
  }
  get secondary(): ColorSet {
    return new ColorSet(this.secondaryColor);
  }
  get text(): TextColorSet {
    return new TextColorSet(this.textColor);
  }
  get textGray(): ArgbColor {
    return this.text.color30;
  }
  get bg(): ArgbColor {
    return 0xffffffff;
  }
  get bgGray(): ArgbColor {
    return 0xffd9d9d9;
  }
  get line(): ArgbColor {
    return 0xff999999;
  }
  get bottomNavSelect(): ArgbColor {
    return this.primary.color;
  }
  get bottomNavUnSelect(): ArgbColor {
    return this.text.color30;
  }
}

/** The dark colour set. */
export class DarkColors extends MainColors {
  override get primary(): ColorSet {
    return new ColorSet(0xff58bb6b);
  }
  override get secondary(): ColorSet {
    return new ColorSet(0xfff7b100);
  }
  override get text(): TextColorSet {
    return new TextColorSet(0xffffffff);
  }
  override get textGray(): ArgbColor {
    return 0x4dffffff;
  }
  override get bg(): ArgbColor {
    return 0xff000000;
  }
  override get bgGray(): ArgbColor {
    return 0xff434343;
  }
  override get line(): ArgbColor {
    return 0xff666666;
  }
  override get bottomNavSelect(): ArgbColor {
    return 0xff58bb6b;
  }
  override get bottomNavUnSelect(): ArgbColor {
    return 0x4dffffff;
  }
}

/** Which framework colour set an object is, by its exact class (a subclass counts as neither). */
export function colorSetKind(colors: ThemeColors): 'main' | 'dark' | 'other' {
  if (colors.constructor === MainColors) return 'main';
  if (colors.constructor === DarkColors) return 'dark';
  return 'other';
}
