// Renders the app's logos, icon and default person picture with headless Chromium.
// Run: node scripts/make_logos.mjs   (CHROMIUM_PATH overrides the browser location)
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root } from './web_build.mjs';

const fontUrl = pathToFileURL(
  join(root, 'node_modules/@expo-google-fonts/hind-siliguri/700Bold/HindSiliguri_700Bold.ttf'),
).href;
const out = join(root, 'assets/images');
const green = '#2E7D32';

const page = (body, extra = '') => `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: 'HS'; src: url('${fontUrl}'); font-weight: 700; }
html, body { margin: 0; background: transparent; }
.box { display: flex; align-items: center; justify-content: center; overflow: hidden; }
.word { font-family: 'HS'; font-weight: 700; line-height: 1; white-space: nowrap; }
${extra}
</style></head><body>${body}</body></html>`;

const wordmark = (color, w, h, size, bg = 'transparent') =>
  page(
    `<div class="box" style="width:${w}px;height:${h}px;background:${bg}">
       <span class="word" style="color:${color};font-size:${size}px;padding-bottom:${size * 0.12}px">তারভেলো</span>
     </div>`,
  );

const person =
  page(`<svg width="256" height="256" viewBox="0 0 256 256" xmlns="http://www.w3.org/2000/svg">
  <defs><clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath></defs>
  <g clip-path="url(#c)">
    <rect width="256" height="256" fill="#E5E7EB"/>
    <circle cx="128" cy="100" r="46" fill="#9CA3AF"/>
    <ellipse cx="128" cy="236" rx="86" ry="72" fill="#9CA3AF"/>
  </g></svg>`);

// An adaptive icon's launcher mask may cut everything outside the centre circle of 66/108
// of its side, so the wordmark stays inside it; Android draws the background colour.
const adaptiveIcon = wordmark('#FFFFFF', 1024, 1024, 136);

// Push shows the small icon as a white silhouette: one bold letter reads at 24 dp.
const notificationIcon = page(
  `<div class="box" style="width:96px;height:96px">
     <span class="word" style="color:#FFFFFF;font-size:84px;padding-bottom:0">ত</span>
   </div>`,
);

const images = [
  { file: 'logo.png', width: 600, height: 180, html: wordmark(green, 600, 180, 120) },
  { file: 'logo_white.png', width: 600, height: 180, html: wordmark('#FFFFFF', 600, 180, 120) },
  { file: 'icon.png', width: 512, height: 512, html: wordmark('#FFFFFF', 512, 512, 118, green) },
  { file: 'adaptive_icon.png', width: 1024, height: 1024, html: adaptiveIcon },
  { file: 'notification_icon.png', width: 96, height: 96, html: notificationIcon },
  { file: 'person_default.png', width: 256, height: 256, html: person },
];

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
try {
  for (const { file, width, height, html } of images) {
    const tab = await browser.newPage({ viewport: { width, height } });
    await tab.setContent(html, { waitUntil: 'load' });
    await tab.evaluate(() => document.fonts.ready);
    await tab.screenshot({
      path: join(out, file),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    await tab.close();
  }
} finally {
  await browser.close();
}
