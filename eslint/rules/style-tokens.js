// Screens and shared elements draw with the design tokens: a text size from the type roles, a
// face from the loaded faces, a colour from the palette and a distance from the spacing scale or
// a named role. This rule refuses the raw value in their place, written in a style object, as a
// JSX attribute, or through a constant of the same file that only renames it.
const path = require('node:path');

const SPACING_PROPERTY =
  /^(?:(?:padding|margin)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End|Block|BlockStart|BlockEnd|Inline|InlineStart|InlineEnd)?|gap|rowGap|columnGap)$/;
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// A constant that names another constant is followed this far, and no further.
const MAX_HOPS = 4;

/** The name of a property key or JSX attribute, when it is written plainly. */
function keyName(key) {
  if (!key) return null;
  if (key.type === 'Identifier' || key.type === 'JSXIdentifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return null;
}

function findVariable(scope, name) {
  for (let current = scope; current; current = current.upper) {
    const variable = current.set.get(name);
    if (variable) return variable;
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses raw text sizes, faces, hex colours and distances in screens.' },
    schema: [
      {
        type: 'object',
        properties: {
          // The app's text elements whose `size` is a type size (imported from the app's own
          // modules, never from a package).
          textElements: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      fontSize:
        'Raw font size {{value}}: take it from a text variant of @/config/typography (variantStyle, fieldFont).',
      textSize:
        'Raw text size {{value}} on <{{element}}>: give the text a variant of @/config/typography.',
      fontFamily:
        'Face named by a string: take it from @/config/typography (fontFaces, faceFor, a variant).',
      hexColour: 'Hex colour {{value}}: use a palette name of @/config/palette.',
      spacing:
        'Raw {{property}} {{value}}: use a named distance or the scale of @/config/spacing (0 is allowed).',
    },
  },

  create(context) {
    const options = context.options[0] ?? {};
    const textElements = new Set(options.textElements ?? ['Text']);
    const sourceCode = context.sourceCode;
    // Local names of the app's text elements imported into this file.
    const appTextNames = new Set();

    /**
     * The raw literals that `node` stands for: the literal itself, both branches of a condition,
     * either side of `a ?? b` / `a || b`, and a same-file `const` whose value is one of those.
     */
    function rawLiterals(node, hops = 0) {
      if (!node) return [];
      switch (node.type) {
        case 'Literal':
          return [{ node, value: node.value, text: node.raw }];
        case 'UnaryExpression':
          if (node.operator === '-' && node.argument.type === 'Literal') {
            const value = node.argument.value;
            return typeof value === 'number' ? [{ node, value: -value, text: `-${value}` }] : [];
          }
          return [];
        case 'TemplateLiteral':
          return node.expressions.length === 0
            ? [
                {
                  node,
                  value: node.quasis[0].value.cooked,
                  text: `\`${node.quasis[0].value.raw}\``,
                },
              ]
            : [];
        case 'ConditionalExpression':
          return [...rawLiterals(node.consequent, hops), ...rawLiterals(node.alternate, hops)];
        case 'LogicalExpression':
          return [...rawLiterals(node.left, hops), ...rawLiterals(node.right, hops)];
        case 'TSAsExpression':
        case 'TSSatisfiesExpression':
        case 'TSNonNullExpression':
          return rawLiterals(node.expression, hops);
        case 'JSXExpressionContainer':
          return rawLiterals(node.expression, hops);
        case 'Identifier': {
          if (hops >= MAX_HOPS) return [];
          const variable = findVariable(sourceCode.getScope(node), node.name);
          const definition = variable?.defs.length === 1 ? variable.defs[0] : null;
          if (
            !definition ||
            definition.type !== 'Variable' ||
            definition.parent.kind !== 'const' ||
            definition.node.id.type !== 'Identifier'
          ) {
            return [];
          }
          // Reported where it is used, so the message points at the style that takes it.
          return rawLiterals(definition.node.init, hops + 1).map((raw) => ({ ...raw, node }));
        }
        default:
          return [];
      }
    }

    function checkValue(name, valueNode) {
      if (name === 'fontSize') {
        for (const raw of rawLiterals(valueNode)) {
          if (typeof raw.value === 'number') {
            context.report({ node: raw.node, messageId: 'fontSize', data: { value: raw.text } });
          }
        }
      } else if (name === 'fontFamily') {
        for (const raw of rawLiterals(valueNode)) {
          if (typeof raw.value === 'string') {
            context.report({ node: raw.node, messageId: 'fontFamily' });
          }
        }
      } else if (SPACING_PROPERTY.test(name)) {
        for (const raw of rawLiterals(valueNode)) {
          // Zero is no distance at all (it resets one): the same at every scale, nothing to name.
          if (typeof raw.value === 'number' && raw.value !== 0) {
            context.report({
              node: raw.node,
              messageId: 'spacing',
              data: { property: name, value: raw.text },
            });
          }
        }
      }
    }

    function isAppModule(source) {
      return source.startsWith('@/') || source.startsWith('.');
    }

    function checkHex(node, text) {
      if (typeof text === 'string' && HEX_COLOUR.test(text)) {
        context.report({ node, messageId: 'hexColour', data: { value: text } });
      }
    }

    return {
      ImportDeclaration(node) {
        if (!isAppModule(String(node.source.value))) return;
        for (const specifier of node.specifiers) {
          if (
            specifier.type === 'ImportSpecifier' &&
            textElements.has(keyName(specifier.imported))
          ) {
            appTextNames.add(specifier.local.name);
          } else if (
            specifier.type === 'ImportDefaultSpecifier' &&
            textElements.has(path.basename(String(node.source.value)))
          ) {
            appTextNames.add(specifier.local.name);
          }
        }
      },
      Property(node) {
        if (node.computed || node.parent.type !== 'ObjectExpression') return;
        const name = keyName(node.key);
        if (name) checkValue(name, node.value);
      },
      JSXAttribute(node) {
        const name = keyName(node.name);
        if (!name || !node.value) return;
        checkValue(name, node.value);
        const element = node.parent.name;
        if (name === 'size' && element.type === 'JSXIdentifier' && appTextNames.has(element.name)) {
          for (const raw of rawLiterals(node.value)) {
            if (typeof raw.value === 'number') {
              context.report({
                node: raw.node,
                messageId: 'textSize',
                data: { value: raw.text, element: element.name },
              });
            }
          }
        }
      },
      Literal(node) {
        checkHex(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) checkHex(node, node.quasis[0].value.cooked);
      },
    };
  },
};
