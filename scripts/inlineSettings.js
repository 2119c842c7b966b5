// @ts-check
/**
 * A Babel plugin that writes the build-time settings into the code:
 * `process.env.NAME` becomes the value given for NAME (a string, or
 * `undefined` when it is unset). Only the names given are touched; any other
 * `process.env` read stays as it is.
 *
 *   plugins: [[require('./inlineSettings'), {values: {SKARNEL_BUILD: 'release', ...}}]]
 *
 * @typedef {{values?: Record<string, string | undefined>}} Options
 * @typedef {import('@babel/core').PluginPass & {opts: Options}} State
 */

/**
 * @param {{types: typeof import('@babel/core').types}} babel
 * @returns {import('@babel/core').PluginObj<State>}
 */
module.exports = function inlineSettings({types: t}) {
  return {
    name: 'skarnel-inline-settings',
    visitor: {
      MemberExpression(path, state) {
        const values = state.opts.values ?? {};
        const {node} = path;
        const name =
          !node.computed && t.isIdentifier(node.property)
            ? node.property.name
            : null;
        if (
          name === null ||
          !Object.prototype.hasOwnProperty.call(values, name) ||
          !path.get('object').matchesPattern('process.env') ||
          (path.parentPath.isAssignmentExpression() &&
            path.parentPath.node.left === node)
        ) {
          return;
        }
        const value = values[name];
        path.replaceWith(
          typeof value === 'string'
            ? t.stringLiteral(value)
            : t.identifier('undefined'),
        );
      },
    },
  };
};
