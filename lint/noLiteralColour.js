// Colours come from the theme, so that the contrast setting and a new palette reach every screen.
const colourFunction = /^\s*(rgba?|hsla?)\(/i;
const hexColour = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// Named colours count only where a colour is expected; "transparent" draws nothing.
const namedColour =
  /^(?:white|black|red|green|blue|yellow|orange|purple|pink|gr[ae]y|silver|maroon|navy|teal|olive|lime|aqua|cyan|magenta|fuchsia|brown|gold|indigo|violet|beige|coral|crimson|salmon|tomato|khaki|ivory|lavender|turquoise)$/i;
const colourKey = /colou?r$/i;

function keyName(node) {
  if (!node) return '';
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return '';
}

function underColourKey(node) {
  const parent = node.parent;
  if (parent?.type === 'Property' && parent.value === node) return colourKey.test(keyName(parent.key));
  if (parent?.type === 'JSXAttribute') return colourKey.test(keyName(parent.name));
  if (parent?.type === 'JSXExpressionContainer' && parent.parent?.type === 'JSXAttribute') {
    return colourKey.test(keyName(parent.parent.name));
  }
  return false;
}

function isLiteralColour(text, node) {
  return (
    hexColour.test(text) || colourFunction.test(text) || (namedColour.test(text) && underColourKey(node))
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme (src/theme/), never as literals.' },
    schema: [],
    messages: { literal: 'Literal colour "{{text}}": take a role from @/theme/colors.' },
  },
  create(context) {
    const check = (node, text) => {
      if (isLiteralColour(text, node)) context.report({ node, messageId: 'literal', data: { text } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        // `rgba(${…})` builds a colour as surely as a plain string does.
        const head = node.quasis[0]?.value.cooked ?? '';
        if (colourFunction.test(head) || hexColour.test(head)) check(node, head);
      },
    };
  },
};
