#!/usr/bin/env node
// Every picture of the app's mark, drawn from the one picture assets/logo.svg (the white house on a
// transparent ground) over the brand green: the web app's icons and favicon in public/, and the Android
// launcher icons and splash screens. The Android generator wants separate pictures per kind, so they are
// rendered here first and handed to it from a scratch folder.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logo = path.join(root, 'assets', 'logo.svg');
const BRAND_GREEN = '#03AC0E';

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
// The web app: icons for the manifest (a maskable one keeps the mark inside the middle 80 %), a favicon.
const icons = path.join(root, 'public', 'icons');
mkdirSync(icons, { recursive: true });
await picture(path.join(icons, 'icon-192.png'), 192, { background: BRAND_GREEN, logoShare: 1.2 });
await picture(path.join(icons, 'icon-512.png'), 512, { background: BRAND_GREEN, logoShare: 1.2 });
await picture(path.join(icons, 'icon-maskable-512.png'), 512, { background: BRAND_GREEN, logoShare: 1 });
await picture(path.join(icons, 'apple-touch-icon.png'), 180, { background: BRAND_GREEN, logoShare: 1.2 });
await picture(path.join(icons, 'favicon-32.png'), 32, { background: BRAND_GREEN, logoShare: 1.3 });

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
  const generator = path.join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
  const result = spawnSync(
    process.execPath,
    [generator, 'generate', '--android', '--assetPath', scratchRelative],
    { cwd: root, stdio: 'inherit' },
  );
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
