/*
 * Feeds one line of source through Babel with the plugin as its sole transform, then looks for the
 * weak require in the output. The file path and the caller's platform are the two inputs that
 * vary.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is plain CommonJS, as Babel loads it
const dropWorkletsWeakSelfReference = require('./babel-web-chunks');

const weakSelfReference = 'export const bundleMode = require.resolveWeak("./index");';
/**
 * Babel gets the source as text, so this path need not exist; it just has to match the plugin's
 * folder pattern.
 */
const worklets = '/app/node_modules/react-native-worklets/lib/module/bundleMode.js';

function transformed(filename: string, platform: string): string {
  return (
    transformSync(weakSelfReference, {
      filename,
      babelrc: false,
      configFile: false,
      caller: { name: 'metro', platform } as { name: string },
      plugins: [dropWorkletsWeakSelfReference],
    })?.code ?? ''
  );
}

describe('the web chunk plugin', () => {
  it('drops the worklets weak self-reference on web, so the library stays in the chat chunk', () => {
    expect(transformed(worklets, 'web')).not.toContain('resolveWeak');
  });

  // Each row breaks one of the plugin's two conditions, platform or package folder.
  it.each([
    ['a phone build of worklets', worklets, 'android'],
    ['a phone build of worklets on iOS', worklets, 'ios'],
    ['another package on web', '/app/node_modules/expo/src/async-require/index.js', 'web'],
    ["the app's own code on web", '/app/app/screenComponents.ts', 'web'],
  ])('leaves %s untouched', (_, filename, platform) => {
    expect(transformed(filename, platform)).toContain('require.resolveWeak("./index")');
  });
});
