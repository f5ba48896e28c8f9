// Pictures the journeys pick as photos, drawn with Debian's ffmpeg.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** One frame of ffmpeg's picture source `source` (a lavfi graph), written to `path`, after the filters given. */
export function drawPicture(path: string, source: string, filters: string[] = []): string {
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    source,
    ...filters.flatMap((filter) => ['-vf', filter]),
    '-frames:v',
    '1',
    path,
  ]);
  return path;
}

/** A plain orange card-sized JPEG in `dir`, as a phone's camera would hand over a card's photo; its path. */
export function cardPhoto(dir: string): string {
  return drawPicture(join(dir, 'card.jpg'), 'color=c=orange:s=900x560');
}
