import { execFile, spawn } from 'node:child_process';
import { join } from 'node:path';

const expoCli = join(__dirname, '../node_modules/.bin/expo');

/**
 * Exports the Expo app in `projectRoot` for `platform` into `outputDir`, as `npm run export:web`
 * does for web; `args` are further `expo export` flags (`--no-bytecode`).
 */
export function exportApp(
  projectRoot: string,
  outputDir: string,
  settings: Record<string, string> = {},
  platform: 'web' | 'android' = 'web',
  args: string[] = [],
): Promise<void> {
  return new Promise((resolve, reject) => {
    const run = spawn(expoCli, ['export', '--platform', platform, '--output-dir', outputDir, ...args], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A stuck export must not hold the bench forever.
    const timer = setTimeout(() => run.kill('SIGTERM'), 10 * 60_000);
    run.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${projectRoot} failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** Exports the Expo app in `projectRoot` for web into `outputDir`, as `npm run export:web` does. */
export const exportWeb = (projectRoot: string, outputDir: string, settings: Record<string, string> = {}) =>
  exportApp(projectRoot, outputDir, settings, 'web');

/** The app's public config, as a build embeds it for expo-constants. */
export function publicConfig(projectRoot: string, settings: Record<string, string> = {}): Promise<object> {
  return new Promise((resolve, reject) => {
    execFile(
      expoCli,
      ['config', '--type', 'public', '--json'],
      {
        cwd: projectRoot,
        env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        timeout: 120_000,
        maxBuffer: 16 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`expo config in ${projectRoot} failed: ${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as object);
      },
    );
  });
}
