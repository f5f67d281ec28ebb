// react-i18next's entry pulls in every component it has (Trans, its HTML parser, the SSR helpers)
// and the web export does not drop what is unused. The app reads two names from it, so on web
// each is taken from the library's own file for that name, which keeps the rest out of the first load.
// The file is named relative to the importing file: an absolute path would tie a cached transform to
// the checkout that made it.
const { existsSync } = require('node:fs');
const { dirname, join, relative, resolve, sep } = require('node:path');

const library = 'react-i18next';
const modules = join(dirname(require.resolve(`${library}/package.json`)), 'dist/es');

/** The library's own file for an export of that name, when it has one. */
function fileOf(name) {
  const file = join(modules, `${name}.js`);
  return /^\w+$/.test(name) && existsSync(file) ? file : null;
}

/** `file` as an import specifier from the file at `from`. */
function specifierFrom(from, file) {
  const path = relative(dirname(from), file).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

module.exports = function reactI18nextByFile(api) {
  const t = api.types;
  const web = api.caller((caller) => caller?.name === 'metro' && caller?.platform === 'web');
  // import { a } from 'react-i18next' / export { a } from 'react-i18next'
  const rewrite = (path, state, makeDeclaration) => {
    const { node } = path;
    if (!web || node.source?.value !== library || node.importKind === 'type' || node.exportKind === 'type') return;
    const specifiers = node.specifiers ?? [];
    // The name as the library exports it: `imported` in an import, `local` in a re-export.
    const files = specifiers.map((specifier) =>
      t.isImportSpecifier(specifier) || t.isExportSpecifier(specifier)
        ? fileOf((t.isImportSpecifier(specifier) ? specifier.imported : specifier.local).name)
        : null,
    );
    if (!state.filename || specifiers.length === 0 || files.some((file) => file === null)) return;
    const from = resolve(state.cwd ?? process.cwd(), state.filename);
    path.replaceWithMultiple(
      specifiers.map((specifier, index) =>
        makeDeclaration(specifier, t.stringLiteral(specifierFrom(from, files[index]))),
      ),
    );
  };
  return {
    name: 'react-i18next-by-file',
    visitor: {
      ImportDeclaration(path, state) {
        rewrite(path, state, (specifier, source) => t.importDeclaration([specifier], source));
      },
      ExportNamedDeclaration(path, state) {
        rewrite(path, state, (specifier, source) => t.exportNamedDeclaration(null, [specifier], source));
      },
    },
  };
};
