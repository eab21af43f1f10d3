// The look lives in style sheets and theme modules: a view file (.tsx) names no colour of its
// own. Colours come from CSS variables (var(--fwk-color-*), var(--app-color-*), Ionic's) set by
// the theme, or from the theme modules' named colours.
const HEX = /#[0-9a-fA-F]{3,8}\b/;
const FUNCTIONAL = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/;
// an ARGB number as the theme modules write them (0xAARRGGBB)
const ARGB = /^0x[0-9a-fA-F]{8}$/;

function isColourText(text) {
  return HEX.test(text) || FUNCTIONAL.test(text);
}

const noColourLiteral = {
  meta: {
    type: 'problem',
    messages: {
      colour: 'No colour literal in a view: use a theme colour (a CSS variable or a named theme colour).',
    },
  },
  create(context) {
    return {
      Literal(node) {
        if (typeof node.value === 'string' ? isColourText(node.value) : ARGB.test(node.raw ?? ''))
          context.report({ node, messageId: 'colour' });
      },
      TemplateElement(node) {
        if (isColourText(node.value.raw)) context.report({ node, messageId: 'colour' });
      },
      JSXText(node) {
        if (FUNCTIONAL.test(node.value)) context.report({ node, messageId: 'colour' });
      },
    };
  },
};

export default { rules: { 'no-colour-literal': noColourLiteral } };
