#!/usr/bin/env node
// Draws the app icon, the Android adaptive and notification icons and the launch picture from the app's
// own mark (the "K" of the logo in src/Assets/Images), and writes them as PNG beside this script. The PNGs
// are committed: building needs only them. Run again after changing the mark (needs Chromium, as the
// browser tests do): node app/src/Assets/AppIcon/make-pictures.mjs
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const BLUE = '#2C77D2';

// The logo's mark: a "K" of three round strokes, in the 46 x 46 box of its tile (the logo draws the tile
// at 2,2). Its centre is 22.5,23 and it spans 29 units high with the stroke.
const K = (color) =>
  `<path d="M15 11v24M15 24l13-13M19 21l11 14" stroke="${color}" stroke-width="5" stroke-linecap="round" fill="none"/>`;

/** A square drawing of `size` units around a centre, by default the K's. */
const around = (size, body, [cx, cy] = [22.5, 23]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${cx - size / 2} ${cy - size / 2} ${size} ${size}">${body}</svg>`;

const pictures = [
  // App store and iOS icon: full bleed, no transparency (the system rounds the corners).
  {
    file: 'icon.png',
    px: 1024,
    svg: around(
      46,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="#1F5FAE"/></linearGradient></defs>` +
        `<rect x="-10" y="-10" width="70" height="70" fill="url(#g)"/>${K('#ffffff')}`,
    ),
  },
  // Android adaptive icon, and the themed icon of Android 13 (which reads only the shape): the K alone on
  // transparency; the launcher lays it on the blue background and shows the middle 72 of 108 units, so
  // the K stays inside the safe circle.
  { file: 'adaptive-foreground.png', px: 1024, svg: around(78, K('#ffffff')) },
  // Launch picture: the logo's tile, centred on the deep blue of the start screen.
  {
    file: 'splash.png',
    px: 512,
    svg: around(48, `<rect x="0" y="0" width="46" height="46" rx="12" fill="${BLUE}"/>${K('#ffffff')}`, [23, 23]),
  },
  // Notification small icon: white on transparency, 24 dp with 2 dp of padding, for every density.
  ...[
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ].map(([density, px]) => ({
    file: join('notification', `${density}.png`),
    px,
    svg: around((29 * 24) / 20, K('#ffffff')),
  })),
];

rmSync(join(here, 'notification'), { recursive: true, force: true });
mkdirSync(join(here, 'notification'));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const { file, px, svg } of pictures) {
    await page.setViewportSize({ width: px, height: px });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${px}" height="${px}" `)}</body></html>`,
    );
    writeFileSync(join(here, file), await page.screenshot({ omitBackground: true }));
    console.log(`${file} (${px} px)`);
  }
} finally {
  await browser.close();
}
