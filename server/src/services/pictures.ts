import { existsSync } from 'node:fs';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import type { SKRSContext2D } from '@napi-rs/canvas';
import { LruCache } from './lruCache';

// Pictures of partner cards, logos, news and offers are drawn here so the demo needs no outside artwork.

const FONT_FILES = [
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', 'PelmoraBold'],
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', 'PelmoraRegular'],
] as const;
let fontsLoaded = false;

function fonts(): { bold: string; regular: string } {
  if (!fontsLoaded) {
    fontsLoaded = true;
    for (const [path, alias] of FONT_FILES) if (existsSync(path)) GlobalFonts.registerFromPath(path, alias);
  }
  return {
    bold: GlobalFonts.has('PelmoraBold') ? 'PelmoraBold' : 'sans-serif',
    regular: GlobalFonts.has('PelmoraRegular') ? 'PelmoraRegular' : 'sans-serif',
  };
}

export const CARD_WIDTH = 643;
export const CARD_HEIGHT = 400; // 643 / 400 ≈ 1.6071, the card ratio of the app

/** A stable hue for a name, so a partner keeps its colours across restarts. */
export function hueOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 360;
  return hash;
}

function initials(title: string): string {
  const words = title.split(/\s+/).filter((word) => /\p{L}/u.test(word));
  return words
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');
}

function fitText(ctx: SKRSContext2D, text: string, font: string, size: number, maxWidth: number): number {
  let current = size;
  ctx.font = `${current}px ${font}`;
  while (current > 12 && ctx.measureText(text).width > maxWidth) {
    current -= 2;
    ctx.font = `${current}px ${font}`;
  }
  return current;
}

function roundedRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

export type CardPictureInput = { title: string; subtitle: string; pending?: boolean };

async function drawCard(input: CardPictureInput): Promise<Buffer> {
  const { bold, regular } = fonts();
  const canvas = createCanvas(CARD_WIDTH, CARD_HEIGHT);
  const ctx = canvas.getContext('2d');
  const hue = hueOf(input.title);
  const gradient = ctx.createLinearGradient(0, 0, CARD_WIDTH, CARD_HEIGHT);
  gradient.addColorStop(0, `hsl(${hue}, 65%, 48%)`);
  gradient.addColorStop(1, `hsl(${(hue + 40) % 360}, 70%, 30%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  ctx.beginPath();
  ctx.arc(CARD_WIDTH - 60, 40, 210, 0, Math.PI * 2);
  ctx.fill();
  // The chip.
  ctx.fillStyle = 'hsl(45, 70%, 70%)';
  roundedRect(ctx, 48, 150, 80, 60, 10);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'alphabetic';
  fitText(ctx, input.title, bold, 46, CARD_WIDTH - 96);
  ctx.fillText(input.title, 48, 100);
  ctx.font = `24px ${regular}`;
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.fillText(input.subtitle, 48, CARD_HEIGHT - 48);
  return canvas.encode('png');
}

async function drawLogo(title: string): Promise<Buffer> {
  const { bold } = fonts();
  const size = 256;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const hue = hueOf(title);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = `hsl(${hue}, 65%, 45%)`;
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size / 2 - 16, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const text = initials(title) || '?';
  fitText(ctx, text, bold, 96, size - 72);
  ctx.fillText(text, size / 2, size / 2 + 4);
  return canvas.encode('png');
}

async function drawBanner(title: string, caption: string, width: number, height: number): Promise<Buffer> {
  const { bold, regular } = fonts();
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const hue = hueOf(title);
  const gradient = ctx.createLinearGradient(0, height, width, 0);
  gradient.addColorStop(0, `hsl(${hue}, 55%, 40%)`);
  gradient.addColorStop(1, `hsl(${(hue + 60) % 360}, 60%, 60%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  fitText(ctx, caption, bold, Math.round(height / 5), width - 60);
  ctx.fillText(caption, width / 2, height / 2);
  ctx.font = `${Math.round(height / 14)}px ${regular}`;
  ctx.fillText(title, width / 2, height - height / 8);
  return canvas.encode('png');
}

export type PictureStudio = {
  card(key: string, input: CardPictureInput): Promise<Buffer>;
  logo(key: string, title: string): Promise<Buffer>;
  banner(key: string, title: string, caption: string, shape: 'wide' | 'square'): Promise<Buffer>;
};

export function createPictureStudio(cache = new LruCache(500, 48 * 1024 * 1024)): PictureStudio {
  async function cached(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    const png = await draw();
    cache.set(key, png);
    return png;
  }
  return {
    card: (key, input) => cached(`card:${key}`, () => drawCard(input)),
    logo: (key, title) => cached(`logo:${key}`, () => drawLogo(title)),
    banner: (key, title, caption, shape) =>
      cached(`banner:${shape}:${key}`, () =>
        shape === 'wide' ? drawBanner(title, caption, 800, 615) : drawBanner(title, caption, 480, 480),
      ),
  };
}
