/**
 * Drops `console.*` calls from production bundles, so nothing the app would print (a
 * token in an error, a listener's text) reaches the device log. Development keeps them.
 */
module.exports = function stripConsole(api) {
  const isProduction = api.caller((caller) =>
    caller?.isDev != null ? caller.isDev === false : process.env.NODE_ENV === 'production',
  );
  const t = api.types;
  return {
    name: 'strip-console',
    visitor: isProduction
      ? {
          'CallExpression|OptionalCallExpression'(path) {
            const callee = path.get('callee');
            if (!callee.isMemberExpression() && !callee.isOptionalMemberExpression()) return;
            const object = callee.get('object');
            // A local variable that happens to be called `console` is left alone.
            if (!object.isIdentifier({ name: 'console' }) || path.scope.hasBinding('console')) {
              return;
            }
            if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
            else path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
          },
        }
      : {},
  };
};
