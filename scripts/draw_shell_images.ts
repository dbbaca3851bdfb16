// Draws the app shell's images into public/assets/images/: the logo of the splash, the photo placeholder and
// the store badge. Simple marks of our own, drawn from SVG so they can be redrawn at will:
//   npx tsx scripts/draw_shell_images.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const out = path.resolve('public/assets/images');
mkdirSync(out, { recursive: true });

const GREEN = '#48b49a';
const TEAL = '#39d2c0';

// A shield in the app's green holding a house whose window is a watching eye.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${TEAL}"/>
      <stop offset="1" stop-color="${GREEN}"/>
    </linearGradient>
  </defs>
  <path d="M256 36 L438 104 V236 C438 352 362 438 256 478 C150 438 74 352 74 236 V104 Z" fill="url(#g)"/>
  <path d="M256 132 L372 226 V352 H140 V226 Z" fill="none" stroke="#ffffff" stroke-width="22" stroke-linejoin="round"/>
  <path d="M180 286 C206 250 306 250 332 286 C306 322 206 322 180 286 Z" fill="#ffffff"/>
  <circle cx="256" cy="286" r="24" fill="${GREEN}"/>
  <circle cx="264" cy="278" r="7" fill="#ffffff"/>
</svg>`;

// A neutral picture frame with a mountain and a sun, shown where a photo cannot be loaded.
const placeholder = `
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <rect width="640" height="480" fill="#e0e3e7"/>
  <rect x="170" y="110" width="300" height="240" rx="18" fill="none" stroke="#57636c" stroke-width="14"/>
  <circle cx="400" cy="170" r="26" fill="#57636c"/>
  <path d="M190 330 L280 220 L340 290 L375 250 L450 330 Z" fill="#57636c"/>
</svg>`;

// A store badge: a dark rounded button with a download arrow, in the app's colours.
const badge = `
<svg xmlns="http://www.w3.org/2000/svg" width="540" height="160" viewBox="0 0 540 160">
  <rect x="4" y="4" width="532" height="152" rx="28" fill="#14181b" stroke="#9b9ea2" stroke-width="4"/>
  <circle cx="92" cy="80" r="48" fill="${GREEN}"/>
  <path d="M92 52 V96 M72 78 L92 98 L112 78" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="168" y="50" width="300" height="18" rx="9" fill="#ffffff"/>
  <rect x="168" y="88" width="220" height="14" rx="7" fill="#9b9ea2"/>
</svg>`;

await sharp(Buffer.from(logo)).png().toFile(path.join(out, 'logo_mirvo.png'));
await sharp(Buffer.from(placeholder)).jpeg({ quality: 85 }).toFile(path.join(out, 'error_image.jpg'));
await sharp(Buffer.from(badge)).png().toFile(path.join(out, 'GooglePlayStore.png'));
console.log(`Drew logo_mirvo.png, error_image.jpg and GooglePlayStore.png in ${out}`);
