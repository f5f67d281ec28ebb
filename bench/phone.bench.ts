// The phone rows: our Android export beside a blank Expo app's (bench/reference-app: a native
// stack and AsyncStorage). The Hermes bytecode bundle as `expo export` ships it; and the module
// factories evaluated before the first screen renders, counted by running each app's plain JS
// bundle in Node with the native side stubbed (bench/phoneStartup.ts).
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exportApp, publicConfig } from './expoExport';
import { modulesBeforeFirstScreen } from './phoneStartup';
import { workFolder } from './processes';
import { atMost, type Row } from './row';

const repository = join(__dirname, '..');

type App = { root: string; firstScreen: string };

const apps: Record<'ours' | 'reference', App> = {
  ours: { root: repository, firstScreen: 'screen-Welcome' },
  reference: { root: join(__dirname, 'reference-app'), firstScreen: 'screen-Home' },
};

/** The one Android bundle an export holds, ending in `extension`. */
function bundleIn(dist: string, extension: '.hbc' | '.js'): string {
  const folder = join(dist, '_expo', 'static', 'js', 'android');
  const found = readdirSync(folder).filter((file) => file.endsWith(extension));
  if (found.length !== 1) throw new Error(`expected one ${extension} bundle in ${folder}, found ${found.length}`);
  return join(folder, found[0]!);
}

type Measured = { hermesBytes: number; modules: number; defined: number };

async function measure(app: App, folder: string): Promise<Measured> {
  const hermes = join(folder, 'hermes');
  const plain = join(folder, 'plain');
  await exportApp(app.root, hermes, {}, 'android');
  await exportApp(app.root, plain, {}, 'android', ['--no-bytecode']);
  const startup = await modulesBeforeFirstScreen(bundleIn(plain, '.js'), app.firstScreen, await publicConfig(app.root));
  return { hermesBytes: statSync(bundleIn(hermes, '.hbc')).size, ...startup };
}

export async function rows(): Promise<Row[]> {
  const work = workFolder('phone');
  try {
    const ours = await measure(apps.ours, join(work.path, 'ours'));
    const reference = await measure(apps.reference, join(work.path, 'reference'));
    return [
      atMost(
        {
          what: "phones: modules evaluated before Welcome's first render (Android bundle in Node, native side stubbed)",
          unit: 'modules',
          ours: ours.modules,
          reference: reference.modules,
          note: `blank Expo app; bundles define ${ours.defined} and ${reference.defined}`,
        },
        1.7,
      ),
      atMost(
        {
          what: 'phones: Android Hermes bundle size',
          unit: 'MB',
          ours: ours.hermesBytes / 1e6,
          reference: reference.hermesBytes / 1e6,
          note: 'blank Expo app',
        },
        2,
      ),
    ];
  } finally {
    work.remove();
  }
}
