/*
 * Replaces the colours of the framework's main set with the application's, partly through fields
 * and partly through getters that return a literal or wrap a colour in a fresh set. Values are
 * 0xAARRGGBB, alpha first.
 */
import { ColorSet, MainColors, TextColorSet, type ArgbColor } from '@/framework/theme';

/** The application's colour set over the framework's main one. */
export class CustomMainColors extends MainColors {
  protected override primaryColor: ArgbColor = 0xff58bb6b;
  protected override secondaryColor: ArgbColor = 0xfff7b100;
  protected override textColor: ArgbColor = 0xff181818;
  /** The application's own secondary and text colours. */
  protected readonly appSecondaryColor: ArgbColor = 0xfff1a104;
  protected readonly appTextColor: ArgbColor = 0xff262626;

  override get primary(): ColorSet {
    return new ColorSet(0xff3942cd);
  }
  override get secondary(): ColorSet {
    return new ColorSet(this.appSecondaryColor);
  }
  override get text(): TextColorSet {
    return new TextColorSet(this.appTextColor);
  }
  /**
   * The alpha byte 0x99 is 153 of 255, so this grey is 60 % opaque and its look depends on the
   * ground under it.
   */
  override get textGray(): ArgbColor {
    return 0x993c3c43;
  }
  override get bg(): ArgbColor {
    return 0xfff7f6fb;
  }
  override get bottomNavSelect(): ArgbColor {
    return 0xff3942cd;
  }
  override get bottomNavUnSelect(): ArgbColor {
    return 0xff8c8c8c;
  }
}
