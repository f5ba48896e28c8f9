// Pictures the journeys pick as photos, drawn with Debian's ffmpeg.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** A plain orange card-sized JPEG in `dir`, as a phone's camera would hand over a card's photo; its path. */
export function cardPhoto(dir: string): string {
  const photo = join(dir, 'card.jpg');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'color=c=orange:s=900x560',
    '-frames:v',
    '1',
    photo,
  ]);
  return photo;
}
