// Renders every app icon from the logo's one drawing (assets/logo/logoDrawing.ts): the store icon, Android's
// adaptive and themed icon layers, the splash logo, the notification icon, the favicon and the browser's icons.
// Run: npm run icons   (the pictures are committed; rerun after changing the logo's drawing or colours)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createCanvas } from '@napi-rs/canvas';
import { PNG } from 'pngjs';

import { mark } from '../assets/logo/logoDrawing.ts';
import { colors } from '../src/theme/colors.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Launchers and browsers cut icons to their own shapes; these are the shares of the picture that stay visible.
// Android's adaptive layers keep a circle of 66 of their 108 units; a maskable web icon keeps the central 80 %.
const ADAPTIVE_SAFE_DIAMETER = 66 / 108;
const MASKABLE_SAFE_DIAMETER = 0.8;
// Android 12's splash screen shows the centre of its icon in a circle of two thirds of the picture.
const SPLASH_SAFE_DIAMETER = 2 / 3;

const markDiagonal = Math.hypot(mark.bounds.width, mark.bounds.height);

/** The mark's width, as a share of the picture, that puts its corners on a circle of the given diameter. */
function widthWithin(diameterShare) {
  return (diameterShare * mark.bounds.width) / markDiagonal;
}

// Light on the brand colour: a see-through card behind, a white card in front with a brand-coloured stripe.
const onBrand = { back: 'rgba(255, 255, 255, 0.55)', front: colors.white, stripe: colors.gradientEnd };
// One colour with the stripe and the outline cut out, for pictures the system tints (themed and notification icons).
const silhouette = { back: colors.white, front: colors.white, stripe: null };

function roundedBox(ctx, box, grow = 0) {
  ctx.beginPath();
  ctx.roundRect(box.x - grow, box.y - grow, box.width + 2 * grow, box.height + 2 * grow, box.rx + grow);
  ctx.fill();
}

/** Draws the mark on a layer of its own (so the outline can cut through the back card) and returns the layer. */
function markLayer(size, widthShare, palette) {
  const layer = createCanvas(size, size);
  const ctx = layer.getContext('2d');
  const scale = (size * widthShare) / mark.bounds.width;
  ctx.translate(
    size / 2 - (mark.bounds.x + mark.bounds.width / 2) * scale,
    size / 2 - (mark.bounds.y + mark.bounds.height / 2) * scale,
  );
  ctx.scale(scale, scale);
  ctx.fillStyle = palette.back;
  roundedBox(ctx, mark.backCard);
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  roundedBox(ctx, mark.frontCard, mark.frontOutlineWidth / 2);
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = palette.front;
  roundedBox(ctx, mark.frontCard);
  if (palette.stripe) {
    ctx.fillStyle = palette.stripe;
  } else {
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = '#000';
  }
  roundedBox(ctx, mark.stripe);
  return layer;
}

/** The brand colour from the light corner to the dark one; `cornerShare` rounds it, 0 fills the whole square. */
function brandBackground(ctx, size, cornerShare = 0) {
  const gradient = ctx.createLinearGradient(0, 0, size, size);
  gradient.addColorStop(0, colors.gradientStart);
  gradient.addColorStop(1, colors.gradientEnd);
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.roundRect(0, 0, size, size, size * cornerShare);
  ctx.fill();
}

function render(size, { background, cornerShare, markWidth, palette }) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  if (background) brandBackground(ctx, size, cornerShare);
  if (markWidth) ctx.drawImage(markLayer(size, markWidth, palette), 0, 0);
  return canvas;
}

/** A PNG without an alpha channel: the App Store refuses icons that have one, and iOS touch icons must be opaque. */
function opaquePng(canvas) {
  const { width, height } = canvas;
  const picture = new PNG({ width, height });
  const rgba = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  const seeThrough = rgba.findIndex((value, i) => i % 4 === 3 && value !== 255);
  if (seeThrough >= 0) {
    const pixel = (seeThrough - 3) / 4;
    throw new Error(
      `an opaque icon has a see-through pixel at ${pixel % width},${Math.floor(pixel / width)}`,
    );
  }
  picture.data.set(rgba);
  // 8 bits a channel, truecolour
  return PNG.sync.write(picture, { colorType: 2 });
}

const storeIcon = { background: true, markWidth: 0.6, palette: onBrand };
const roundedIcon = { ...storeIcon, cornerShare: 0.22 };
const adaptiveMark = widthWithin(ADAPTIVE_SAFE_DIAMETER * 0.95);

// [file, size in pixels, drawing, opaque]
const ICONS = [
  ['assets/icon.png', 1024, storeIcon, true],
  ['assets/android-icon-background.png', 1024, { background: true }, true],
  ['assets/android-icon-foreground.png', 1024, { markWidth: adaptiveMark, palette: onBrand }, false],
  ['assets/android-icon-monochrome.png', 1024, { markWidth: adaptiveMark, palette: silhouette }, false],
  [
    'assets/splash-icon.png',
    1024,
    { markWidth: widthWithin(SPLASH_SAFE_DIAMETER * 0.95), palette: onBrand },
    false,
  ],
  ['assets/notification-icon.png', 96, { markWidth: widthWithin(0.92), palette: silhouette }, false],
  ['assets/favicon.png', 48, roundedIcon, false],
  ['assets/web/icon-192.png', 192, roundedIcon, false],
  ['assets/web/icon-512.png', 512, roundedIcon, false],
  [
    'assets/web/icon-maskable-512.png',
    512,
    { background: true, markWidth: widthWithin(MASKABLE_SAFE_DIAMETER * 0.9), palette: onBrand },
    true,
  ],
  ['assets/web/apple-touch-icon.png', 180, storeIcon, true],
];

for (const [file, size, drawing, opaque] of ICONS) {
  const canvas = render(size, drawing);
  writeFileSync(join(root, file), opaque ? opaquePng(canvas) : canvas.encodeSync('png'));
  console.log(`${file} ${size}×${size}`);
}
