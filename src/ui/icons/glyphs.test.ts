import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { categories } from '@/theme/categories';
import { sideMenuItems } from '@/navigation/sideMenuItems';

import { glyphs } from './iconFont';

const SRC = join(__dirname, '..', '..');

/** The code points a TrueType font maps, read from its cmap (format 4, Unicode BMP). */
function fontCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const begin = font.readUInt16BE(starts + s * 2);
      if (begin === 0xffff) continue;
      for (let c = begin; c <= end; c++) codes.add(c);
    }
  }
  return codes;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Glyph names written literally where an icon is drawn: `<Icon name="…">`, `icon="…"`, `name: '…'` beside Icon. */
function glyphNamesInCode(): Set<string> {
  const found = new Set<string>();
  const patterns = [
    /<(?:Animated)?Icon\b[^>]*?\bname=["']([^"']+)["']/g,
    /<Segment\b[^>]*?\bicon=["']([^"']+)["']/g,
  ];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) for (const m of text.matchAll(pattern)) found.add(m[1] ?? '');
  }
  return found;
}

const names = new Set(glyphs.glyphs.map((g) => g.css));

describe('icon set', () => {
  it('has the font head of the table form', () => {
    expect({ ...glyphs, glyphs: undefined }).toEqual({
      name: '',
      css_prefix_text: 'icon-',
      css_use_suffix: false,
      hinting: true,
      units_per_em: 1000,
      ascent: 850,
      glyphs: undefined,
    });
  });

  it.each([
    ['attention', 0xe800],
    ['arrow-right', 0xe803],
    ['logo-small', 0xe80c],
    ['menu', 0xe80d],
    ['promo', 0xe812],
    ['terms', 0xe818],
    ['use', 0xe81a],
    ['category_bars-night-clubs', 0xe81d],
  ])('%s has code %s', (css, code) => {
    expect(glyphs.glyphs.find((g) => g.css === css)?.code).toBe(code);
  });

  it('gives every glyph its own private-use code, a drawing square and its own search word', () => {
    const codes = glyphs.glyphs.map((g) => g.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(names.size).toBe(codes.length);
    for (const g of glyphs.glyphs) {
      expect(g.code).toBeGreaterThanOrEqual(0xe800);
      expect(g.code).toBeLessThanOrEqual(0xf8ff);
      expect(g.uid).toMatch(/^[0-9a-f]{32}$/);
      if (g.css === 'attention') {
        expect(g).toEqual(expect.objectContaining({ src: 'fontawesome' }));
        expect(g.svg).toBeUndefined();
      } else {
        expect(g).toEqual(expect.objectContaining({ src: 'custom_icons', selected: true, search: [g.css] }));
        expect(g.svg?.width).toBe(g.css === 'promo' ? 1011 : 1000);
        expect(g.svg?.path).toMatch(/^M/);
      }
    }
  });

  it('holds every glyph the code names, the category table and the side menu included', () => {
    const used = new Set([
      ...glyphNamesInCode(),
      ...categories.map((c) => c.ico),
      ...sideMenuItems.map((i) => i.icon),
      'category_all',
      'share',
      'tick',
      'profile',
      'arrow-right',
      'menu',
    ]);
    expect(used.size).toBeGreaterThan(30);
    expect([...used].filter((name) => !names.has(name))).toEqual([]);
  });

  it('the committed font maps every code of the table', () => {
    const mapped = fontCodePoints(join(__dirname, 'pelmora-icons.ttf'));
    expect(glyphs.glyphs.filter((g) => !mapped.has(g.code)).map((g) => g.css)).toEqual([]);
  });
});
