import { spawn } from 'node:child_process';
import { join } from 'node:path';

const expoCli = join(__dirname, '../node_modules/.bin/expo');

/** Exports the Expo app in `projectRoot` for web into `outputDir`, as `npm run export:web` does. */
export function exportWeb(
  projectRoot: string,
  outputDir: string,
  settings: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const run = spawn(expoCli, ['export', '--platform', 'web', '--output-dir', outputDir], {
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
