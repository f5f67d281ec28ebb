// Renders every drawing in src/assets/svg to the PNGs the app loads, at the
// three pixel densities phones ask for: name.png, name@2x.png, name@3x.png.
// The app icon drawings in svg/app-icon have sizes of their own: see render-app-icons.ts.
// Run after changing a drawing: `npm run images`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const root = join(__dirname, '..');
const sources = join(root, 'src/assets/svg');
const output = join(root, 'src/assets/images');

const only = process.argv.slice(2);

for (const file of readdirSync(sources).filter((name) => name.endsWith('.svg'))) {
  const name = basename(file, '.svg');
  if (only.length && !only.includes(name)) continue;
  const svg = readFileSync(join(sources, file), 'utf8');
  const width = new Resvg(svg).width;
  for (const scale of [1, 2, 3]) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * scale) } }).render().asPng();
    writeFileSync(join(output, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`), png);
  }
  console.log(`rendered ${name}`);
}
