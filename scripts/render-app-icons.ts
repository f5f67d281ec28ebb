// Renders the app icon, the adaptive icon foreground, the splash image, the
// web favicon and the Android notification icon from their drawings in
// src/assets/svg/app-icon. Run after changing one: `npm run app-icons`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { appIconOutput, notificationIconDensities, notificationIconFile } from '../app.config';

const root = join(__dirname, '..');
const sources = join(root, 'src/assets/svg/app-icon');

const renders = [
  { source: 'icon.svg', file: 'icon.png', size: 1024 },
  { source: 'adaptive-icon.svg', file: 'adaptive-icon.png', size: 1024 },
  { source: 'splash-icon.svg', file: 'splash-icon.png', size: 1024 },
  { source: 'icon.svg', file: 'favicon.png', size: 48 },
  ...Object.entries(notificationIconDensities).map(([density, size]) => ({
    source: 'notification-icon.svg',
    file: notificationIconFile(density),
    size,
  })),
];

mkdirSync(join(root, appIconOutput), { recursive: true });
for (const { source, file, size } of renders) {
  const svg = readFileSync(join(sources, source), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(join(root, appIconOutput, file), png);
  console.log(`rendered ${file} (${size}×${size})`);
}
