#!/usr/bin/env node
// Launcher icons and splash screens of the Android app, all drawn from the one picture assets/logo.svg (the
// white house of the app mark on a transparent ground) over the brand green. The generator wants separate
// pictures per kind, so they are rendered here first and handed to it from a scratch folder.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logo = path.join(root, 'assets', 'logo.svg');
const BRAND_GREEN = '#03AC0E';
const GENERATOR = '@capacitor/assets@4.0.0';

async function picture(file, size, { background, logoShare }) {
  const layers = [];
  if (logoShare > 0) {
    const logoSize = Math.round(size * logoShare);
    let mark = sharp(await sharp(logo, { density: 600 }).resize(logoSize, logoSize).png().toBuffer());
    if (logoSize > size) {
      const margin = Math.floor((logoSize - size) / 2);
      mark = mark.extract({ left: margin, top: margin, width: size, height: size });
    }
    layers.push({ input: await mark.png().toBuffer(), gravity: 'center' });
  }
  await sharp({
    create: {
      width: size,
      height: size,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite(layers)
    .png()
    .toFile(file);
}

// The generator reads its pictures from a folder given relative to the project.
const scratchRelative = path.join('node_modules', '.cache', 'omzu-android-assets');
const scratch = path.join(root, scratchRelative);
rmSync(scratch, { recursive: true, force: true });
mkdirSync(scratch, { recursive: true });
try {
  // The logo picture leaves a quarter of its width empty on each side, so these shares give a mark of
  // about half the icon and a quarter of the splash's shorter side.
  await picture(path.join(scratch, 'icon-only.png'), 1024, { background: BRAND_GREEN, logoShare: 1.2 });
  await picture(path.join(scratch, 'icon-foreground.png'), 1024, { logoShare: 1.2 });
  await picture(path.join(scratch, 'icon-background.png'), 1024, { background: BRAND_GREEN, logoShare: 0 });
  await picture(path.join(scratch, 'splash.png'), 2732, { background: BRAND_GREEN, logoShare: 0.5 });
  await picture(path.join(scratch, 'splash-dark.png'), 2732, { background: BRAND_GREEN, logoShare: 0.5 });
  const result = spawnSync(
    'npm',
    [
      'exec',
      '--yes',
      `--package=${GENERATOR}`,
      '--',
      'capacitor-assets',
      'generate',
      '--android',
      '--assetPath',
      scratchRelative,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
