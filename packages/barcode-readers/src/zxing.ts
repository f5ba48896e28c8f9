// What the Java ZXing library (Debian's libzxing-javase-java), a decoder the app does not use, reads in pictures:
// it reads the matrix codes zbar does not (Aztec, Data Matrix, PDF417).
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Read } from './zbar';

const CLASS_PATH = ['javase', 'core', 'jcommander'].map((jar) => `/usr/share/java/${jar}.jar`).join(':');

function run(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      'java',
      ['-cp', CLASS_PATH, 'com.google.zxing.client.j2se.CommandLineRunner', ...args],
      (error, stdout) => {
        if (error) reject(error);
        else resolve(stdout);
      },
    );
  });
}

/** The code ZXing finds in each picture (at most one), in the pictures' order, with ZXing's name of its format. */
export async function readWithZxing(pngs: readonly Buffer[]): Promise<Read[][]> {
  const dir = await mkdtemp(join(tmpdir(), 'pelmora-zxing-'));
  try {
    const files = await Promise.all(
      pngs.map(async (png, i) => {
        const file = join(dir, `${i}.png`);
        await writeFile(file, png);
        return file;
      }),
    );
    // Each code found is written beside its picture, exactly as read.
    const out = await run(['--try_harder', '--dump_results', ...files]);
    const formats = new Map(
      [...out.matchAll(/^file:\/\/(\S+) \(format: (\w+), type: \w+\):$/gm)].map(([, file, format]) => [
        file,
        format,
      ]),
    );
    return Promise.all(
      files.map(async (file) => {
        const format = formats.get(file);
        if (format === undefined) return [];
        // The file ends with a line break the code does not hold.
        const text = await readFile(file.replace(/\.png$/, '.txt'), 'utf8');
        return [{ format, text: text.replace(/\n$/, '') }];
      }),
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
