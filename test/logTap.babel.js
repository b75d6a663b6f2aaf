/**
 * Test builds only: every line the app's code hands to a log port (a call of `log(...)` or
 * `x.log(...)` in src/, console aside) also reaches `globalThis.__appLogTap`, where the log
 * check collects it. The line and the call are otherwise unchanged, so no test has to route
 * its log port anywhere for the check to see what the app logs.
 */
const { sep } = require('node:path');

module.exports = function logTap({ types: t, template }) {
  const tap = template.expression(`((line) => (globalThis.__appLogTap?.(line), line))(LINE)`);
  const appSource = `${sep}src${sep}`;
  const isLogCall = (callee) =>
    t.isIdentifier(callee, { name: 'log' }) ||
    (t.isMemberExpression(callee) &&
      !callee.computed &&
      t.isIdentifier(callee.property, { name: 'log' }) &&
      !t.isIdentifier(callee.object, { name: 'console' }));

  // Babel visits a changed call again: each is tapped once.
  const tapped = new WeakSet();

  return {
    name: 'log-tap',
    visitor: {
      CallExpression(path, state) {
        const file = state.filename ?? '';
        if (!file.includes(appSource) || /\.test\.[jt]sx?$/.test(file) || tapped.has(path.node)) return;
        const [line] = path.node.arguments;
        if (!isLogCall(path.node.callee) || !line || t.isSpreadElement(line)) return;
        tapped.add(path.node);
        path.node.arguments[0] = tap({ LINE: line });
      },
    },
  };
};
