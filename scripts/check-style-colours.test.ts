/*
 * Feeds small style sheets to colourLiterals and compares what it reports with the expected
 * literals. Importing the script scans no folders, because its scan runs only when the script is
 * the process's entry point.
 */
import { describe, expect, it } from 'vitest';
import { colourLiterals } from './check-style-colours.mjs';

describe('colour literals in style sheets', () => {
  // Each row holds a title, a style sheet and the expected values. A colour function is reported
  // as its name and "(…)", without its arguments.
  it.each([
    ['a hex colour', '.a { color: #fff; }', ['#fff']],
    ['a colour function', '.a { box-shadow: 0 1px 2px rgb(0 0 0 / 20%); }', ['rgb(…)']],
    ['a named colour', '.a {\n  border: 1px solid grey;\n}', ['grey']],
    ["a variable's fallback", '.a { color: var(--fwk-color-text, #333); }', ['#333']],
    ['a custom property holding a colour', '.a { --td-grey: #8c8c8c; }', ['#8c8c8c']],
    ['the last declaration without a semicolon', '.a { color: red }', ['red']],
    ['theme variables only', '.a { color: var(--app-color-default-text); background: transparent; }', []],
    ['an id selector and a comment', '#main { color: currentColor; } /* #fff white */', []],
    [
      'a mask (alpha only) and an address with a fragment',
      ".a { mask-image: linear-gradient(black, transparent); background: url('/x.svg#fff'); }",
      [],
    ],
    [
      'words that contain a colour name',
      '.a { white-space: nowrap; font-family: var(--app-font-family); }',
      [],
    ],
  ])('%s', (_, css, values) => {
    expect(colourLiterals(css).map((f) => f.value)).toEqual(values);
  });

  it('gives the line of each literal', () => {
    expect(colourLiterals('.a {\n  color: var(--x);\n  background: #000;\n}').map((f) => f.line)).toEqual([
      3,
    ]);
  });
});
