const sheets = new Map<string, CSSStyleSheet>();

/**
 * A style sheet of the app's own, made once per owner on first use, for rules made at run time
 * (classes that name a picture: many elements share one rule instead of carrying one style each).
 * Undefined where there is no document.
 */
export function ownStyleSheet(owner: string): CSSStyleSheet | undefined {
  let sheet = sheets.get(owner);
  if (sheet || typeof document === 'undefined') return sheet;
  const style = document.createElement('style');
  style.dataset.owner = owner;
  document.head.appendChild(style);
  sheet = style.sheet ?? undefined;
  if (sheet) sheets.set(owner, sheet);
  return sheet;
}
