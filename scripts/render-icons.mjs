// Renders the web app's icons from app/pwa/icon.svg and the sign-in logo:
// `node scripts/render-icons.mjs`.
// Needs rsvg-convert (Debian: librsvg2-bin). The PNGs are committed, so a build needs neither.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const app = path.join(import.meta.dirname, '..', 'app');
const out = path.join(app, 'public', 'icons');
const logo = readFileSync(path.join(app, 'public', 'assets', 'images', 'login_logo.png'));
const source = readFileSync(path.join(app, 'pwa', 'icon.svg'), 'utf8').replace(
  '{{LOGO}}',
  `data:image/png;base64,${logo.toString('base64')}`,
);

// Rounded for launchers that show the icon as it is; full-bleed where the system masks it.
const icons = [
  { file: 'icon-192.png', size: 192, radius: 112 },
  { file: 'icon-512.png', size: 512, radius: 112 },
  { file: 'maskable-512.png', size: 512, radius: 0 },
  { file: 'apple-touch-icon.png', size: 180, radius: 0 },
];

mkdirSync(out, { recursive: true });
for (const { file, size, radius } of icons) {
  execFileSync(
    'rsvg-convert',
    ['--width', String(size), '--height', String(size), '--output', path.join(out, file)],
    { input: source.replace('{{RADIUS}}', String(radius)) },
  );
  console.log(`${file}: ${size}×${size}`);
}
