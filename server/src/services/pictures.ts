import { existsSync } from 'node:fs';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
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
export const LOGO_SIZE = 256;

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

export type CardPictureInput = { title: string; subtitle: string; pending?: boolean; hue?: number };

/** The hue of a colour written #rrggbb. */
export function hueOfColor(color: string): number | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (match === null) return undefined;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return Math.round((h * 60 + 360) % 360);
}

export type PictureFormat = 'png' | 'webp';
/** How a picture is asked for: the width in pixels it is drawn at (none: its full size) and the format. */
export type PictureLook = { width?: number; format: PictureFormat };

/** Lossy, but card pictures are flat colours and large type: no difference to see at this quality. */
const WEBP_QUALITY = 82;

/** A few fixed widths per kind of picture, so that every device shares the same few drawings. */
const WIDTHS = {
  card: [240, 360, 480, CARD_WIDTH],
  logo: [64, 128, 192, LOGO_SIZE],
  wide: [400, 600, 800],
  square: [240, 360, 480],
} as const;
type Kind = keyof typeof WIDTHS;
const BASE: Record<Kind, { width: number; height: number }> = {
  card: { width: CARD_WIDTH, height: CARD_HEIGHT },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  wide: { width: 800, height: 615 },
  square: { width: 480, height: 480 },
};

/** The smallest fixed width that covers the asked one; the full size when none is asked or none covers it. */
export function drawnWidth(kind: Kind, asked: number | undefined): number {
  const widths = WIDTHS[kind];
  const full = widths[widths.length - 1];
  if (asked === undefined) return full;
  return widths.find((width) => width >= asked) ?? full;
}

/** A canvas of the kind's shape at `width`, its drawing scaled so the drawing code works in full-size units. */
function scaledCanvas(kind: Kind, width: number) {
  const base = BASE[kind];
  const canvas = createCanvas(width, Math.round((width * base.height) / base.width));
  const ctx = canvas.getContext('2d');
  ctx.scale(width / base.width, width / base.width);
  return { canvas, ctx, ...base };
}

function encode(canvas: Canvas, format: PictureFormat): Promise<Buffer> {
  return format === 'webp' ? canvas.encode('webp', WEBP_QUALITY) : canvas.encode('png');
}

async function drawCard(input: CardPictureInput, width: number, format: PictureFormat): Promise<Buffer> {
  const { bold, regular } = fonts();
  const { canvas, ctx } = scaledCanvas('card', width);
  const hue = input.hue ?? hueOf(input.title);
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
  return encode(canvas, format);
}

async function drawLogo(title: string, width: number, format: PictureFormat, hue: number): Promise<Buffer> {
  const { bold } = fonts();
  const { canvas, ctx } = scaledCanvas('logo', width);
  const size = LOGO_SIZE;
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
  return encode(canvas, format);
}

async function drawBanner(
  title: string,
  caption: string,
  shape: 'wide' | 'square',
  width: number,
  format: PictureFormat,
): Promise<Buffer> {
  const { bold, regular } = fonts();
  const { canvas, ctx, width: w, height } = scaledCanvas(shape, width);
  const gradient = ctx.createLinearGradient(0, height, w, 0);
  const hue = hueOf(title);
  gradient.addColorStop(0, `hsl(${hue}, 55%, 40%)`);
  gradient.addColorStop(1, `hsl(${(hue + 60) % 360}, 60%, 60%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, height);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  fitText(ctx, caption, bold, Math.round(height / 5), w - 60);
  ctx.fillText(caption, w / 2, height / 2);
  ctx.font = `${Math.round(height / 14)}px ${regular}`;
  ctx.fillText(title, w / 2, height - height / 8);
  return encode(canvas, format);
}

export type PictureStudio = {
  card(key: string, input: CardPictureInput, look: PictureLook): Promise<Buffer>;
  logo(key: string, title: string, look: PictureLook, hue?: number): Promise<Buffer>;
  banner(
    key: string,
    title: string,
    caption: string,
    shape: 'wide' | 'square',
    look: PictureLook,
  ): Promise<Buffer>;
};

/** Draws each picture once per width and format and keeps the result. */
export function createPictureStudio(cache = new LruCache(2000, 48 * 1024 * 1024)): PictureStudio {
  async function cached(
    kind: Kind,
    key: string,
    look: PictureLook,
    draw: (width: number, format: PictureFormat) => Promise<Buffer>,
  ): Promise<Buffer> {
    const width = drawnWidth(kind, look.width);
    const cacheKey = `${kind}:${key}:${width}:${look.format}`;
    const hit = cache.get(cacheKey);
    if (hit !== undefined) return hit;
    const picture = await draw(width, look.format);
    cache.set(cacheKey, picture);
    return picture;
  }
  return {
    card: (key, input, look) => cached('card', key, look, (width, format) => drawCard(input, width, format)),
    logo: (key, title, look, hue) =>
      cached('logo', key, look, (width, format) => drawLogo(title, width, format, hue ?? hueOf(title))),
    banner: (key, title, caption, shape, look) =>
      cached(shape, key, look, (width, format) => drawBanner(title, caption, shape, width, format)),
  };
}
