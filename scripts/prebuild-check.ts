// `npm run prebuild:check`: proves the phone builds as far as a machine without
// Gradle or Xcode can. With placeholder credentials it generates android/ and
// ios/ from app.config.ts (`expo prebuild --clean --no-install`), checks that
// the Facebook and Firebase configuration and the app's entry landed in them,
// then exports the web app and checks that it bundles neither native SDK.
// Exits non-zero on the first failing step; prints what failed and why.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { appScheme, nativeSettingsFromEnv, type NativePlatform, settingsFromEnv } from '../app.config';
import { writeNativePlaceholders } from './ci-native-placeholders';
import { androidExpectations, type Expectation, iosExpectations } from './native-project-expectations';
import { nativeSdks, nativeSdkTracesInWebBuild } from './web-bundle-sdks';

const root = resolve(__dirname, '..');
const started = Date.now();

function step(title: string) {
  console.log(`\n== ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

class CheckFailed extends Error {
  constructor(readonly lines: string[]) {
    super(lines.join('\n'));
  }
}

function fail(lines: string[]): never {
  throw new CheckFailed(lines);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) fail([`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`]);
}

function unmet(expectations: Expectation[]): string[] {
  return expectations.flatMap(({ file, fact, holds }) => {
    const path = join(root, file);
    if (!existsSync(path)) return [`${file}: missing`];
    return holds(readFileSync(path, 'utf8')) ? [] : [`${file}: expected that it ${fact}`];
  });
}

function main() {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // android/ and ios/ are generated and ignored; a dirty tree elsewhere is no reason to stop.
    EXPO_NO_GIT_STATUS: '1',
  };

  step('placeholder credentials');
  const { bundleId, facebookDisplayName } = nativeSettingsFromEnv();
  Object.assign(env, writeNativePlaceholders(bundleId));
  const values = {
    bundleId,
    facebookAppId: env.FACEBOOK_APP_ID!,
    facebookClientToken: env.FACEBOOK_CLIENT_TOKEN!,
    facebookDisplayName,
    googleServicesJson: readFileSync(env.GOOGLE_SERVICES_JSON!, 'utf8'),
    googleServiceInfoPlist: readFileSync(env.GOOGLE_SERVICE_INFO_PLIST!, 'utf8'),
    appScheme,
    websiteHost: new URL(settingsFromEnv().websiteUrl).hostname,
  };
  console.log(`bundle id ${bundleId}, Facebook app id ${values.facebookAppId}, files in ${env.GOOGLE_SERVICES_JSON}`);

  // Prebuild rewrites package.json when its scripts or dependencies differ from
  // the native template's; the check must leave the checkout as it found it.
  const packageJson = join(root, 'package.json');
  const packageBefore = readFileSync(packageJson, 'utf8');

  const expectations: Record<NativePlatform, Expectation[]> = {
    android: androidExpectations(values),
    ios: iosExpectations(values),
  };

  for (const platform of ['android', 'ios'] as const) {
    step(`expo prebuild --platform ${platform}`);
    run('npx', ['expo', 'prebuild', '--clean', '--no-install', '--platform', platform], env);
    const packageAfter = readFileSync(packageJson, 'utf8');
    if (packageAfter !== packageBefore) {
      writeFileSync(packageJson, packageBefore);
      fail(['expo prebuild changed package.json (restored); add what it wanted to package.json itself']);
    }
    const problems = unmet(expectations[platform]);
    if (problems.length > 0) fail(problems);
    console.log(`${platform}/: ${expectations[platform].length} facts hold`);
  }

  step('native builds bundle the app entry');
  for (const platform of ['android', 'ios'] as const) {
    // The same command the generated Gradle and Xcode builds run to find the entry.
    const entry = spawnSync('node', ['-e', "require('expo/scripts/resolveAppEntry')", root, platform, 'absolute'], {
      cwd: root,
      encoding: 'utf8',
    });
    const resolved = entry.stdout.trim().split('\n').pop() ?? '';
    if (resolved !== join(root, 'app', 'index.ts')) fail([`${platform} bundles "${resolved}", not app/index.ts`]);
  }
  if (!readFileSync(join(root, 'app', 'index.ts'), 'utf8').includes('registerRootComponent(')) {
    fail(['app/index.ts does not register the root component as "main"']);
  }
  console.log('both bundle app/index.ts, which registers the root component');

  step('web bundle holds no native SDK');
  // The markers must be in the SDKs' own code, or their absence from the bundle would prove nothing.
  for (const { packageName, marker } of nativeSdks) {
    if (!marker) continue;
    const packageDir = join(root, 'node_modules', packageName);
    const sourceFiles = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((item) =>
        item.isDirectory()
          ? item.name === 'node_modules' || item.name === 'android' || item.name === 'ios'
            ? []
            : sourceFiles(join(dir, item.name))
          : /\.(js|ts)$/.test(item.name)
            ? [join(dir, item.name)]
            : [],
      );
    if (!sourceFiles(packageDir).some((file) => readFileSync(file, 'utf8').includes(marker))) {
      fail([`${packageName} no longer contains "${marker}"; pick another marker in scripts/web-bundle-sdks.ts`]);
    }
  }
  // A directory of its own, so browser tests serving dist/ meanwhile are not disturbed.
  const webBuild = mkdtempSync(join(tmpdir(), 'kestrova-web-'));
  try {
    run('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', webBuild], env);
    const traces = nativeSdkTracesInWebBuild(webBuild);
    if (traces.length > 0) fail(traces);
    console.log(`no trace of ${nativeSdks.map((sdk) => sdk.packageName).join(', ')}`);
  } finally {
    rmSync(webBuild, { recursive: true, force: true });
  }

  step('prebuild:check passed');
}

try {
  main();
} catch (error) {
  const lines = error instanceof CheckFailed ? error.lines : [String(error)];
  console.error(`\nprebuild:check failed:\n  ${lines.join('\n  ')}`);
  process.exitCode = 1;
}
