// Jest runs the server's dependencies as CommonJS, where `import("fs/promises")` would need Node's
// experimental VM modules. The embedded store loads Node's own modules that way, so under Jest each
// such call becomes a require of the same module. The module's own `require` is taken at the top of
// the file, because the store's generated code declares a `require` of its own further in.
module.exports = function importToRequire({ types: t }) {
  const alias = "__requireForImport";
  return {
    name: "import-to-require",
    visitor: {
      Program: {
        exit(program, state) {
          if (!state.get(alias)) return;
          program.unshiftContainer(
            "body",
            t.variableDeclaration("var", [t.variableDeclarator(t.identifier(alias), t.identifier("require"))]),
          );
        },
      },
      CallExpression(path, state) {
        if (path.node.callee.type !== "Import") return;
        state.set(alias, true);
        const resolved = t.callExpression(t.memberExpression(t.identifier("Promise"), t.identifier("resolve")), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier(alias), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier("then")), [load]));
      },
    },
  };
};
