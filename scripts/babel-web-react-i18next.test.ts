/*
 * Runs small import and export snippets through Babel with the plugin and checks which module
 * paths come out. Each test builds a snippet, passes it through the transform helper as if Metro
 * were building for a given platform, then compares the specifiers pulled from the result. No
 * snippet is executed, so only the rewritten text matters.
 */
import { transformSync } from '@babel/core';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is plain CommonJS, as Babel loads it
const reactI18nextByFile = require('./babel-web-react-i18next');

const importer = join(__dirname, '..', 'i18n', 'index.ts');

/**
 * Config lookup is off, so no project preset alters the output. The plugin rewrites only when the
 * caller is named metro and its platform is web, hence the caller object.
 */
function transformed(code: string, platform: string, filename = importer): string {
  return (
    transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      caller: { name: 'metro', platform } as { name: string },
      plugins: [reactI18nextByFile],
    })?.code ?? ''
  );
}

const sources = (code: string) => [...code.matchAll(/from ["']([^"']+)["']/g)].map((match) => match[1] ?? '');

describe('the react-i18next plugin', () => {
  it.each([
    ['an import', "import { useTranslation } from 'react-i18next';", ['useTranslation.js']],
    ['a re-export', "export { useTranslation } from 'react-i18next';", ['useTranslation.js']],
    [
      'several names, each from its own file',
      "import { initReactI18next, useTranslation as useT } from 'react-i18next';",
      ['initReactI18next.js', 'useTranslation.js'],
    ],
  ])('on web takes %s from the name’s own file', (_case, code, files) => {
    const taken = sources(transformed(code, 'web'));
    // The leading path depends on the importer's folder, so only the last three segments are
    // compared: ../node_modules/react-i18next/dist/es/useTranslation.js becomes
    // dist/es/useTranslation.js.
    expect(taken.map((source) => source.split('/').slice(-3).join('/'))).toEqual(
      files.map((file) => `dist/es/${file}`),
    );
  });

  it('names the file relative to the importer, so a cached transform still holds in another checkout', () => {
    for (const file of [importer, join(__dirname, '..', 'screens', 'chat', 'Chat.tsx')]) {
      const [source = ''] = sources(transformed("import { useTranslation } from 'react-i18next';", 'web', file));
      // A file in i18n needs one ../ to reach the root, one in screens/chat needs two; the
      // repeated group admits both, while an absolute path fails.
      expect(source).toMatch(/^\.\.\/(\.\.\/)*node_modules\/react-i18next\/dist\/es\/useTranslation\.js$/);
      expect(existsSync(resolve(dirname(file), source))).toBe(true);
    }
  });

  it('keeps the local name of a renamed import', () => {
    expect(transformed("import { useTranslation as useT } from 'react-i18next';", 'web')).toMatch(
      /import \{ useTranslation as useT \} from ["'].*useTranslation\.js["']/,
    );
  });

  it.each([
    ['a phone build', "import { useTranslation } from 'react-i18next';", 'android'],
    ['a name with no file of its own', "import { getI18n, useTranslation } from 'react-i18next';", 'web'],
    ['a namespace import', "import * as bindings from 'react-i18next';", 'web'],
    ['an exported subpath', "import { initReactI18next } from 'react-i18next/initReactI18next';", 'web'],
    ['another library', "import { useTranslation } from 'i18next';", 'web'],
  ])('leaves %s untouched', (_case, code, platform) => {
    // One name without its own file leaves the whole declaration alone, so useTranslation stays on
    // the package entry beside getI18n.
    expect(sources(transformed(code, platform))).toEqual(sources(code));
  });
});
