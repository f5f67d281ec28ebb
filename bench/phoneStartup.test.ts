/*
 * Runs a small fixture bundle through the startup counter, checking the count at a screen's first
 * drawing and the error when none comes.
 */
import { join } from 'node:path';

import { modulesBeforeFirstScreen } from './phoneStartup';

const bundle = join(__dirname, 'fixtures', 'metroShapedBundle.js');

describe('modulesBeforeFirstScreen', () => {
  it.each([
    // The entry and the drawing module run before either screen; only what ran counts.
    ['drawn at once', 'screen-Now', 2],
    ['drawn after a timer, a module loaded on the way', 'screen-Later', 3],
  ])('counts the module factories run until the screen is %s', async (_what, testID, modules) => {
    // `defined` is 5 in both rows because it counts factories registered, whether or not they run.
    expect(await modulesBeforeFirstScreen(bundle, testID, {})).toEqual({ modules, defined: 5 });
  });

  it('fails, naming the screen and what ran, when the screen never draws', async () => {
    // The 200 ms limit replaces the 20-second default, which this case would otherwise wait out in
    // full.
    await expect(modulesBeforeFirstScreen(bundle, 'screen-Never', {}, 200)).rejects.toThrow(
      /screen-Never never rendered \(4 of 5 modules run\)/,
    );
  });
});
