// The look's colours live in the theme modules: a component's style sheet names no colour of its
// own, it takes a theme variable (var(--fwk-color-*), var(--app-color-*), Ionic's --ion-*), which
// the theme scope writes from the named colours. The style sheets of the theme folders themselves
// are the one place a colour value may stand. Run by `npm test`'s lint step:
//   node scripts/check-style-colours.mjs   → each literal as "file:line: value", exit 1 if any
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Folders whose style sheets may define colour values: the theme modules'. */
export const THEME_FOLDERS = ['src/framework/theme/', 'src/app/common/theme/'];

/** Properties that take only an alpha (a mask's black means "shown"): their colours are not the look's. */
const ALPHA_ONLY = new Set(['mask', 'mask-image', '-webkit-mask', '-webkit-mask-image']);

const HEX = /#[0-9a-fA-F]{3,8}\b/g;
const FUNCTIONAL = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi;
// CSS's named colours ("transparent" and "currentColor" name no colour of the look)
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
    'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan ' +
    'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue ' +
    'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey ' +
    'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray ' +
    'green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray ' +
    'lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon ' +
    'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna ' +
    'silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle ' +
    'tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/** The text with its comments blanked (line breaks kept, so lines still count right). */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
}

/**
 * The colour literals of a style sheet's declarations: `{ line, value }` for each hex colour,
 * colour function or named colour in a declaration's value (addresses in url() aside).
 */
export function colourLiterals(text) {
  const css = withoutComments(text);
  const found = [];
  const declaration = /([{;])\s*(-?-?[A-Za-z][\w-]*)\s*:([^;{}]*)(?=[;}])/g;
  for (let m; (m = declaration.exec(css));) {
    const property = m[2].toLowerCase();
    if (ALPHA_ONLY.has(property)) continue;
    const valueStart = m.index + m[0].length - m[3].length;
    const value = m[3].replace(/url\([^)]*\)/gi, (u) => ' '.repeat(u.length));
    const at = (offset) => css.slice(0, valueStart + offset).split('\n').length;
    for (const h of value.matchAll(HEX)) found.push({ line: at(h.index), value: h[0] });
    for (const f of value.matchAll(FUNCTIONAL)) found.push({ line: at(f.index), value: `${f[0]}…)` });
    for (const w of value.matchAll(/(?<![\w-])[A-Za-z]+(?![\w(-])/g))
      if (NAMED.has(w[0].toLowerCase())) found.push({ line: at(w.index), value: w[0] });
  }
  return found.sort((a, b) => a.line - b.line);
}

function styleSheets(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...styleSheets(full));
    else if (entry.name.endsWith('.css')) out.push(full);
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  let count = 0;
  for (const file of styleSheets(path.join(root, 'src'))) {
    const rel = path.relative(root, file).split(path.sep).join('/');
    if (THEME_FOLDERS.some((f) => rel.startsWith(f))) continue;
    for (const { line, value } of colourLiterals(fs.readFileSync(file, 'utf8'))) {
      console.log(
        `${rel}:${line}: colour literal ${value}: use a theme variable (var(--app-color-…), var(--fwk-color-…))`,
      );
      count += 1;
    }
  }
  if (count) {
    console.log(`${count} colour literal(s) in component style sheets: name the colour in a theme module.`);
    process.exit(1);
  }
}
