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
    // What it prints of each: its format, and the text between "Raw result:" and "Parsed result:".
    const printed = new Map(
      [
        ...out.matchAll(
          /^file:\/\/(\S+) \(format: (\w+), type: \w+\):\nRaw result:\n([\s\S]*?)\nParsed result:/gm,
        ),
      ].map(([, file, format, text]) => [file, { format, text }]),
    );
    return Promise.all(
      files.map(async (file) => {
        const read = printed.get(file);
        if (read === undefined) return [];
        // The file holds the text exactly, ending with a line break the code does not hold; where no file was
        // written, the printed text stands.
        const dumped = await readFile(file.replace(/\.png$/, '.txt'), 'utf8').catch(() => undefined);
        return [{ format: read.format, text: dumped === undefined ? read.text : dumped.replace(/\n$/, '') }];
      }),
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
