// The project's own lint rules, loaded by eslint.config.js under the name `pelta`.
module.exports = {
  meta: { name: 'pelta' },
  rules: {
    'style-tokens': require('./rules/style-tokens'),
  },
};
