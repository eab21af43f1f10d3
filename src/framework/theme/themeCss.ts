/*
 * Turns a theme into CSS custom properties and writes them as inline styles on an element. The
 * theme's data and colour set supply the values, and small helpers convert ARGB numbers and build
 * the variable names. Font variables come from the current font style rather than from the theme,
 * so the variables must be applied again when either of them changes.
 */
import type { AppTheme } from './AppTheme';
import { mix, rgbTriple, toCssColor, type ArgbColor } from './Color';
import { FixedColors } from './FixedColors';
import { CurrentFontStyle } from './UDFontStyle';

/**
 * Colours are ARGB numbers with alpha in the top byte, so the leading ff makes these two opaque.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * Ionic wants each colour twice, as a CSS colour and as a bare RGB triple that it can place inside
 * rgba() with its own alpha. Shade and tint use 12 % black and 10 % white, the proportions Ionic
 * uses for its own palettes.
 */
function ionColor(name: string, color: ArgbColor, contrast: ArgbColor): Record<string, string> {
  return {
    [`--ion-color-${name}`]: toCssColor(color),
    [`--ion-color-${name}-rgb`]: rgbTriple(color),
    [`--ion-color-${name}-contrast`]: toCssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriple(contrast),
    [`--ion-color-${name}-shade`]: toCssColor(mix(color, BLACK, 0.12)),
    [`--ion-color-${name}-tint`]: toCssColor(mix(color, WHITE, 0.1)),
  };
}

/** "descriptionText" → "description-text". */
function kebab(name: string): string {
  // Each capital gets its own hyphen, so "bottomNavUnSelect" would give "bottom-nav-un-select",
  // not the "bottom-nav-unselect" spelled out by hand below.
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** "<prefix><name>" for each colour (an ARGB number) of a named colour set. */
function colorVariables(prefix: string, colors: unknown): Record<string, string> {
  // typeof null is also "object", hence the second test. The empty result spreads to nothing, so a
  // theme without extra colours adds no variables.
  if (typeof colors !== 'object' || colors === null) return {};
  const out: Record<string, string> = {};
  // Object.entries sees own enumerable properties only, so getters on a class prototype are not
  // picked up. Values that are not numbers are skipped, and any number is taken as a colour.
  for (const [name, value] of Object.entries(colors))
    if (typeof value === 'number') out[`${prefix}${kebab(name)}`] = toCssColor(value);
  return out;
}

/**
 * The CSS variables through which the theme reaches Ionic components and our own views:
 * Ionic's colour, background, toolbar, tab bar and item variables, "--fwk-*" for the colour
 * set itself and the framework's `FixedColors` ("--fwk-color-white", "--fwk-color-pin-grey"...),
 * and "--app-color-*" for the application's extra colours (`getExtendColors`).
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const data = theme.getTheme();
  const colors = theme.getColors();
  const text = colors.text.color;
  // In an object literal a later key replaces an earlier one, so the theme's own "--fwk-color-"
  // entries win over a fixed colour of the same name. The separate "--app-color-" prefix keeps the
  // application's colours from overriding either group.
  return {
    ...colorVariables('--fwk-color-', FixedColors),
    ...ionColor('primary', colors.primary.color, WHITE),
    ...ionColor('secondary', colors.secondary.color, WHITE),
    '--ion-background-color': toCssColor(data.scaffoldBackgroundColor),
    '--ion-background-color-rgb': rgbTriple(data.scaffoldBackgroundColor),
    '--ion-text-color': toCssColor(text),
    '--ion-text-color-rgb': rgbTriple(text),
    '--ion-toolbar-background': toCssColor(data.appBar.backgroundColor),
    '--ion-toolbar-color': toCssColor(data.appBar.iconColor),
    '--ion-tab-bar-background': toCssColor(data.bottomNavigationBar.backgroundColor),
    '--ion-tab-bar-color': toCssColor(data.bottomNavigationBar.unselectedItemColor),
    '--ion-tab-bar-color-selected': toCssColor(data.bottomNavigationBar.selectedItemColor),
    '--ion-item-background': toCssColor(data.cardColor),
    '--ion-item-border-color': toCssColor(colors.line),
    '--ion-border-color': toCssColor(colors.line),
    '--ion-placeholder-color': toCssColor(colors.textGray),
    '--fwk-color-primary': toCssColor(colors.primary.color),
    '--fwk-color-secondary': toCssColor(colors.secondary.color),
    '--fwk-color-text': toCssColor(text),
    '--fwk-color-text-gray': toCssColor(colors.textGray),
    '--fwk-color-bg': toCssColor(colors.bg),
    '--fwk-color-bg-gray': toCssColor(colors.bgGray),
    '--fwk-color-line': toCssColor(colors.line),
    '--fwk-color-bottom-nav-select': toCssColor(colors.bottomNavSelect),
    '--fwk-color-bottom-nav-unselect': toCssColor(colors.bottomNavUnSelect),
    '--fwk-color-icon': toCssColor(data.icon.color),
    '--fwk-color-button': toCssColor(data.elevatedButton.backgroundColor),
    '--fwk-color-button-text': toCssColor(data.elevatedButton.foregroundColor),
    ...colorVariables('--app-color-', theme.getExtendColors()),
  };
}

/**
 * Writes the theme's variables and the current font style's (`UDFontStyle.cssVariables`) on an
 * element (the document root by default).
 */
export function applyThemeCss(theme: AppTheme, element: HTMLElement = document.documentElement): void {
  const variables = { ...themeCssVariables(theme), ...CurrentFontStyle.get().cssVariables() };
  // Custom properties have to go through setProperty; assigning them as fields of the style object
  // has no effect.
  for (const [name, value] of Object.entries(variables)) element.style.setProperty(name, value);
  // Tells the browser which scheme to use for what it draws itself, such as scrollbars and form
  // controls.
  element.style.colorScheme = theme.getThemeMode();
  // The second argument forces the class on or off, so repeated calls with the same theme do not
  // flip it.
  element.classList.toggle('fwk-dark', theme.getThemeMode() === 'dark');
}
