// Builds the partners' and operator's console into console/dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['console/src', 'console/index.html', 'console/vite.config.ts', 'console/package.json'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

const index = join('console', 'dist', 'index.html');
const built = existsSync(index) ? statSync(index).mtimeMs : 0;
if (!process.argv.includes('--force') && built > 0 && SOURCES.every((source) => newest(source) <= built)) {
  console.log('console build is up to date');
  process.exit(0);
}
console.log('building the console into console/dist/ …');
const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: 'console',
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
