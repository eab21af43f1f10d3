/*
 * Turns a colour set and the current font styles into the one ThemeData object that components
 * read. A theme supplies its colours and its mode; buildThemeData takes most values from the
 * colour set, and slotColors adds those that depend on the exact class of that set. Nothing is
 * cached: each getTheme call of the two themes here makes a new colour set and new data, so
 * callers that need a stable object must keep it themselves, as useTheme does.
 */
import type { ArgbColor } from './Color';
import { colorSetKind, DarkColors, MainColors, type ThemeColors } from './ThemeColors';
import { copyTextStyle, type TextStyle } from './TextStyle';
import { CurrentFontStyle } from './UDFontStyle';

export type ThemeMode = 'light' | 'dark';

/** The styles of the text theme. */
export interface TextTheme {
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
}

/** The looks of bars, buttons, inputs and texts that components take from the theme. */
export interface ThemeData {
  brightness: ThemeMode;
  primaryColor: ArgbColor;
  indicatorColor: ArgbColor;
  unselectedWidgetColor: ArgbColor;
  toggleableActiveColor: ArgbColor;
  scaffoldBackgroundColor: ArgbColor;
  cardColor: ArgbColor;
  disabledColor: ArgbColor;
  backgroundColor: ArgbColor;
  appBar: {
    elevation: number;
    /** Colour of the status-bar icons over the bar. */
    statusBarIcons: 'dark' | 'light';
    backgroundColor: ArgbColor;
    iconColor: ArgbColor;
  };
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  bottomNavigationBar: {
    type: 'fixed';
    selectedItemColor: ArgbColor;
    selectedLabelColor: ArgbColor;
    unselectedItemColor: ArgbColor;
    unselectedLabelColor: ArgbColor;
    backgroundColor: ArgbColor;
  };
  elevatedButton: {
    backgroundColor: ArgbColor;
    foregroundColor: ArgbColor;
    disabledBackgroundColor: ArgbColor;
    disabledForegroundColor: ArgbColor;
    overlayColor: ArgbColor;
    enableFeedback: boolean;
  };
  icon: { size: number; color: ArgbColor };
  inputDecoration: {
    hintStyle: TextStyle;
    enabledBorder: { color: ArgbColor; topRadius: number };
    focusedBorder: { color: ArgbColor; topRadius: number };
  };
}

/** The base of every theme. */
export abstract class AppTheme {
  abstract getName(): string;
  abstract getTheme(): ThemeData;
  /**
   * Must agree with the brightness in getTheme's data: the themes here state the mode in both
   * places, and nothing checks that they match.
   */
  abstract getThemeMode(): ThemeMode;
  /** A new colour set on each call. */
  abstract getColors(): ThemeColors;
  /** Extra colours an application theme adds; the framework's own themes add none. */
  getExtendColors(): unknown {
    // An application theme overrides this with a type of its own; callers have to narrow the
    // unknown result before using it.
    return undefined;
  }
}

/** The toolkit's standard grey. */
const STANDARD_GREY = 0xff9e9e9e;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const APP_BLUE = 0xff3942cd;

/** Slots that each colour set fills differently (told apart by exact class). */
function slotColors(colors: ThemeColors) {
  // The exact class decides, not inheritance: a subclass of DarkColors lands in the default branch
  // and gets a blue bar with a white bottom bar, whatever its own colours are.
  switch (colorSetKind(colors)) {
    case 'main':
      return {
        appBarBg: WHITE,
        appBarIcons: BLACK,
        bottomNavBg: WHITE,
        icon: colors.primary.color,
        button: colors.primary.color,
      };
    // The green here repeats the primary of DarkColors as a literal, so a change to that getter
    // does not reach icons and buttons; in the main set they follow the primary.
    case 'dark':
      return {
        appBarBg: BLACK,
        appBarIcons: WHITE,
        bottomNavBg: BLACK,
        icon: 0xff58bb6b,
        button: 0xff58bb6b,
      };
    default:
      return { appBarBg: APP_BLUE, appBarIcons: BLACK, bottomNavBg: WHITE, icon: APP_BLUE, button: APP_BLUE };
  }
}

/** Builds the theme data from a colour set and the current font style set. */
export function buildThemeData(colors: ThemeColors, mode: ThemeMode): ThemeData {
  // Read once per call, so the result is a snapshot: after the font style set changes, the data
  // has to be built again to show it.
  const font = CurrentFontStyle.get();
  const slots = slotColors(colors);
  // Only the exact dark set forces white; any other set, subclasses of DarkColors included, uses
  // its own text colour.
  const textColor = colorSetKind(colors) === 'dark' ? WHITE : colors.text.color;
  // Copies the style before colouring it, because the font set's style objects are shared and must
  // not take on a theme's colour.
  const inColor = (s: TextStyle) => copyTextStyle(s, { color: textColor });
  const body = font.bodyStyles.regular;
  // Seven names draw on four font styles: titleMedium, bodyLarge, bodyMedium and labelLarge all
  // take the regular body style, so changing that one alters all four.
  const textTheme: TextTheme = {
    titleLarge: inColor(font.titleStyle),
    titleMedium: inColor(body),
    bodyLarge: inColor(body),
    bodyMedium: inColor(body),
    labelLarge: inColor(body),
    titleSmall: inColor(font.smallBodyStyles.regular),
    bodySmall: inColor(font.captionStyle),
  };
  const primary = colors.primary.color;
  // The mode sets only the brightness and the status-bar icons, which are the opposite of it so
  // that they stand out; all colours come from the set. Both text themes are the same object, so a
  // write to one would show in the other. For the main set, hints and disabled button texts use
  // the text colour at 30 %: 255 × 0.3 + 0.5 rounds down to 77, or 0x4D, which makes 0xff181818
  // into 0x4d181818.
  return {
    brightness: mode,
    primaryColor: primary,
    indicatorColor: primary,
    unselectedWidgetColor: primary,
    toggleableActiveColor: primary,
    scaffoldBackgroundColor: colors.bg,
    cardColor: colors.bg,
    disabledColor: STANDARD_GREY,
    backgroundColor: STANDARD_GREY,
    appBar: {
      elevation: 0,
      statusBarIcons: mode === 'dark' ? 'light' : 'dark',
      backgroundColor: slots.appBarBg,
      iconColor: slots.appBarIcons,
    },
    textTheme,
    primaryTextTheme: textTheme,
    bottomNavigationBar: {
      type: 'fixed',
      selectedItemColor: colors.bottomNavSelect,
      selectedLabelColor: colors.bottomNavSelect,
      unselectedItemColor: colors.bottomNavUnSelect,
      unselectedLabelColor: colors.bottomNavUnSelect,
      backgroundColor: slots.bottomNavBg,
    },
    elevatedButton: {
      backgroundColor: slots.button,
      foregroundColor: WHITE,
      disabledBackgroundColor: colors.bgGray,
      disabledForegroundColor: colors.textGray,
      overlayColor: 0x00000000,
      enableFeedback: false,
    },
    icon: { size: 24, color: slots.icon },
    inputDecoration: {
      hintStyle: copyTextStyle(body, { color: colors.textGray }),
      enabledBorder: { color: colors.line, topRadius: 4 },
      focusedBorder: { color: primary, topRadius: 4 },
    },
  };
}

/** The framework's light theme, "main". */
export class MainTheme extends AppTheme {
  getName(): string {
    return 'main';
  }
  getThemeMode(): ThemeMode {
    return 'light';
  }
  getColors(): ThemeColors {
    return new MainColors();
  }
  getTheme(): ThemeData {
    // The colours come through the overridable getter, but the mode is a literal: a subclass that
    // changes only getThemeMode still gets light data.
    return buildThemeData(this.getColors(), 'light');
  }
}

/** The framework's dark theme, "dark": the main theme's data built with the dark colours. */
export class DarkTheme extends MainTheme {
  override getName(): string {
    return 'dark';
  }
  override getThemeMode(): ThemeMode {
    return 'dark';
  }
  override getColors(): ThemeColors {
    return new DarkColors();
  }
  /**
   * Needed although getColors is overridden: the inherited method would build the dark colours
   * with mode "light", giving dark status-bar icons on a black bar.
   */
  override getTheme(): ThemeData {
    return buildThemeData(this.getColors(), 'dark');
  }
}
