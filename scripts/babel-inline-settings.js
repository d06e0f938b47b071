// Inlines build-time overrides of the build settings (`process.env.BLY_*`) into the bundle.
// Only BLY_ names are touched, so libraries keep their own process.env checks.
module.exports = function inlineSettings({ types: t }) {
  return {
    visitor: {
      MemberExpression(path) {
        if (!path.get('object').matchesPattern('process.env')) return;
        const key = path.toComputedKey();
        if (t.isStringLiteral(key) && key.value.startsWith('BLY_')) {
          path.replaceWith(t.valueToNode(process.env[key.value]));
        }
      },
    },
  };
};
