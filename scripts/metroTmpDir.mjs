// Metro keeps its transformed files and its file map in the temporary folder, under names that every checkout of
// this project on a machine shares, and the settings a build inlines (the test probes, the backend address) are
// not part of those names: a build beside another one, in this checkout or another, could take the other's files.
// Each checkout and kind of build therefore hands Metro a temporary folder of its own (kept, so it stays warm).
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The temporary folder (TMPDIR) for Metro in a build of this kind in this checkout. */
export function metroTmpDir(kind) {
  const checkout = createHash('sha1').update(root).digest('hex').slice(0, 12);
  const dir = join(tmpdir(), `pelmora-metro-${checkout}-${kind}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}
