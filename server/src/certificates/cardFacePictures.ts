import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import type { SKRSContext2D } from '@napi-rs/canvas';

import type { CertificateKind } from './certificatePayload';

// The card face of the app's cards: 1.6071 : 1.
export const CARD_FACE_WIDTH = 1125;
export const CARD_FACE_HEIGHT = 700;

type FaceStyle = { from: string; to: string; title: string; titleBg: string };

const FACES: Record<CertificateKind, FaceStyle> = {
  v: { from: '#0c563d', to: '#1f8a5f', title: 'VACCINATION', titleBg: 'ВАКСИНАЦИЯ' },
  r: { from: '#0b3d6b', to: '#2a6fb0', title: 'RECOVERY', titleBg: 'ПРЕБОЛЕДУВАНЕ' },
  t: { from: '#6b3a0b', to: '#c0741f', title: 'TEST', titleBg: 'ИЗСЛЕДВАНЕ' },
};

const FONT = 'PelmoraCardSans';
const FONT_BOLD = 'PelmoraCardSansBold';
let fontsReady = false;

// Fonts come with pdfjs-dist (Liberation Sans, with Cyrillic), so the faces do not depend on system fonts.
function ensureFonts(): void {
  if (fontsReady) return;
  const require = createRequire(import.meta.url);
  const fontDir = join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts');
  GlobalFonts.registerFromPath(join(fontDir, 'LiberationSans-Regular.ttf'), FONT);
  GlobalFonts.registerFromPath(join(fontDir, 'LiberationSans-Bold.ttf'), FONT_BOLD);
  fontsReady = true;
}

function drawStar(ctx: SKRSContext2D, cx: number, cy: number, outer: number): void {
  const inner = outer * 0.382;
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const x = cx + radius * Math.cos(angle);
    const y = cy + radius * Math.sin(angle);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();
}

function drawStarCircle(ctx: SKRSContext2D, cx: number, cy: number, radius: number): void {
  ctx.fillStyle = '#ffcc00';
  for (let i = 0; i < 12; i++) {
    const angle = (i * Math.PI) / 6;
    drawStar(ctx, cx + radius * Math.cos(angle), cy + radius * Math.sin(angle), radius * 0.16);
  }
}

export function renderCardFace(kind: CertificateKind): Buffer {
  ensureFonts();
  const style = FACES[kind];
  const canvas = createCanvas(CARD_FACE_WIDTH, CARD_FACE_HEIGHT);
  const ctx = canvas.getContext('2d');

  const gradient = ctx.createLinearGradient(0, 0, CARD_FACE_WIDTH, CARD_FACE_HEIGHT);
  gradient.addColorStop(0, style.from);
  gradient.addColorStop(1, style.to);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, CARD_FACE_WIDTH, CARD_FACE_HEIGHT);

  // EU flag block in the upper right corner.
  ctx.fillStyle = '#003399';
  ctx.fillRect(CARD_FACE_WIDTH - 300, 60, 240, 160);
  drawStarCircle(ctx, CARD_FACE_WIDTH - 180, 140, 55);

  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'alphabetic';
  ctx.font = `48px ${FONT_BOLD}`;
  ctx.fillText('EU Digital COVID', 70, 120);
  ctx.fillText('Certificate', 70, 178);
  ctx.font = `34px ${FONT}`;
  ctx.fillText('Цифров COVID сертификат на ЕС', 70, 240);

  ctx.globalAlpha = 0.25;
  ctx.fillRect(70, 300, CARD_FACE_WIDTH - 140, 3);
  ctx.globalAlpha = 1;

  ctx.font = `86px ${FONT_BOLD}`;
  ctx.fillText(style.title, 70, 460);
  ctx.font = `54px ${FONT}`;
  ctx.fillText(style.titleBg, 70, 540);

  ctx.font = `30px ${FONT}`;
  ctx.globalAlpha = 0.8;
  ctx.fillText('Pelmora', 70, CARD_FACE_HEIGHT - 60);
  ctx.globalAlpha = 1;

  return canvas.toBuffer('image/png');
}

const cache = new Map<CertificateKind, Buffer>();

export function cardFacePicture(kind: CertificateKind): Buffer {
  let png = cache.get(kind);
  if (!png) {
    png = renderCardFace(kind);
    cache.set(kind, png);
  }
  return png;
}
