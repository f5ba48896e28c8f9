// What zbar (Debian's zbar-tools), a decoder the app does not use, reads in pictures.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Read = { format: string; text: string };

/** zbar's name for each backend type it reads. */
export const ZBAR_FORMAT: Readonly<Record<string, string>> = {
  CODE_128: 'CODE-128',
  QR_CODE: 'QR-Code',
  CODE_39: 'CODE-39',
  CODE_93: 'CODE-93',
  EAN_13: 'EAN-13',
  EAN_8: 'EAN-8',
  UPC_A: 'UPC-A',
  UPC_E: 'UPC-E',
  ITF: 'I2/5',
  CODABAR: 'Codabar',
};

const KNOWN = new Set(Object.values(ZBAR_FORMAT));

function run(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const args = ['-q', '-Supca.enable', '-Supce.enable', file];
    execFile('zbarimg', args, { maxBuffer: 64 * 1024 * 1024 }, (error, stdout) => {
      // zbarimg exits with 4 when the picture holds no code.
      if (error && error.code !== 4) reject(error);
      else resolve(stdout);
    });
  });
}

/** zbar writes each code as its type, a colon and its text; a text of several lines goes on over them. */
function parse(out: string): Read[] {
  const reads: Read[] = [];
  for (const line of out.replace(/\n$/, '').split('\n')) {
    const at = line.indexOf(':');
    const format = at > 0 ? line.slice(0, at) : '';
    if (KNOWN.has(format)) reads.push({ format, text: line.slice(at + 1) });
    else if (reads.length > 0) reads[reads.length - 1].text += `\n${line}`;
  }
  return reads;
}

/**
 * The codes zbar finds in each picture, in the pictures' order; UPC-A and UPC-E under their own names. (Its XML
 * output garbles text beyond ASCII; its plain output does not.)
 */
export async function readWithZbar(pngs: readonly Buffer[]): Promise<Read[][]> {
  const dir = await mkdtemp(join(tmpdir(), 'pelmora-zbar-'));
  try {
    return await Promise.all(
      pngs.map(async (png, i) => {
        const file = join(dir, `${i}.png`);
        await writeFile(file, png);
        return parse(await run(file));
      }),
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
