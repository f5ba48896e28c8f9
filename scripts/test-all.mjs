// Runs every check and test suite the project has, then prints one line: "N passed, N failed".
// Steps that do not write the same files run side by side; each step's output is kept and printed in one
// block under its name when the step ends. `node scripts/test-all.mjs <group>` runs one group alone.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Jest's workers leave room for the steps beside it (the web build, the phone bundles, the journeys, whose
// workers e2e/playwright.config.ts sets).
const JEST_WORKERS = 5;
const SERVER_FILES_AT_ONCE = 8;
const BARCODE_FILES_AT_ONCE = 4;

/** Runs a command with its output kept: the exit code and everything it wrote. */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

// The summary lists the steps in the order they are declared here, whenever each ended.
const ORDER = [
  'type check',
  'lint and format',
  'app tests',
  'phone dependencies (expo install --check)',
  'phone bundles (Hermes export)',
  'phone native projects (prebuild)',
  'server tests',
  'barcode rules tests',
  'web build',
  'console build',
  'browser journeys',
];
const results = new Map();

/**
 * Runs one step and prints its block. `count` reads the passed and failed tests from the output (a check
 * counts as one); a runner that failed without reporting a failed test still counts as one failure.
 */
async function step(name, command, args, { env, count } = {}) {
  const started = Date.now();
  const { code, output } = await run(command, args, env);
  const counted = count ? count(output) : { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
  const failed = counted.failed === 0 && code !== 0 ? 1 : counted.failed;
  results.set(name, { passed: counted.passed, failed });
  const seconds = Math.round((Date.now() - started) / 1000);
  process.stdout.write(`\n=== ${name} (${failed === 0 ? 'passed' : 'FAILED'}, ${seconds} s) ===\n${output}`);
}

function jest() {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-jest-'));
  const file = join(dir, 'result.json');
  const args = ['jest', '--ci', `--maxWorkers=${JEST_WORKERS}`, '--json', `--outputFile=${file}`];
  return step('app tests', 'npx', args, {
    count: () => {
      try {
        const result = JSON.parse(readFileSync(file, 'utf8'));
        return {
          passed: result.numPassedTests,
          failed: result.numFailedTests + result.numRuntimeErrorTestSuites,
        };
      } catch {
        return { passed: 0, failed: 1 };
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  });
}

/** Playwright's journeys, counted from its JSON report: each journey in each project it runs in is one test. */
function journeys() {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-journeys-'));
  const file = join(dir, 'result.json');
  return step('browser journeys', 'npm', ['run', '-s', 'test', '-w', 'e2e'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: file },
    count: () => {
      try {
        const { stats, errors } = JSON.parse(readFileSync(file, 'utf8'));
        // A journey that failed and then passed is a failure too; errors outside any journey (a fixture of the
        // worker, a file that does not load) count as one each.
        return { passed: stats.expected, failed: stats.unexpected + stats.flaky + errors.length };
      } catch {
        return { passed: 0, failed: 1 };
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  });
}

/** The totals of node's test runner, from its TAP or its spec summary. */
function nodeTestCount(output) {
  const count = (word) =>
    [...output.matchAll(new RegExp(`^(?:#|ℹ) ${word} (\\d+)`, 'gm'))].reduce(
      (sum, m) => sum + Number(m[1]),
      0,
    );
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

const nodeTests = (name, dir, concurrency) =>
  step(name, 'node', ['scripts/run-node-tests.mjs', dir, `--concurrency=${concurrency}`], {
    count: nodeTestCount,
  });

const steps = {
  typecheck: () => step('type check', 'npm', ['run', '-s', 'typecheck']),
  lint: () => step('lint and format', 'npm', ['run', '-s', 'lint']),
  app: () => jest(),
  // Each server test file starts its own server and database, so files can run side by side.
  server: () => nodeTests('server tests', 'server/test', SERVER_FILES_AT_ONCE),
  barcodes: () => nodeTests('barcode rules tests', 'packages/barcodes/test', BARCODE_FILES_AT_ONCE),
  phoneDependencies: () =>
    step('phone dependencies (expo install --check)', 'npx', ['expo', 'install', '--check']),
  phoneBundles: () => step('phone bundles (Hermes export)', 'node', ['scripts/check-phone-bundles.mjs']),
  nativeProjects: () =>
    step('phone native projects (prebuild)', 'node', ['scripts/check-native-projects.mjs']),
  webBuild: () => step('web build', 'npm', ['run', '-s', 'build:web', '--', '--test-build']),
  consoleBuild: () => step('console build', 'npm', ['run', '-s', 'build:console']),
  // Each worker of the journeys starts its own server, data folder and browser on the one web build.
  journeys: () => journeys(),
};

// A lane's steps run one after another, the lanes side by side. The server tests wait for jest rather than
// add their processes to its workers'.
const lanes = [
  ['typecheck'],
  ['lint', 'barcodes'],
  ['app', 'server'],
  ['phoneDependencies', 'phoneBundles', 'nativeProjects'],
  ['webBuild', 'consoleBuild', 'journeys'],
];
// The groups a developer may run alone: `node scripts/test-all.mjs e2e`.
const groups = {
  typecheck: ['typecheck'],
  lint: ['lint'],
  app: ['app'],
  phone: ['phoneDependencies', 'phoneBundles', 'nativeProjects'],
  server: ['server'],
  barcodes: ['barcodes'],
  e2e: ['webBuild', 'consoleBuild', 'journeys'],
};

async function inOrder(names) {
  for (const name of names) await steps[name]();
}

const only = process.argv[2];
if (only !== undefined && !Object.hasOwn(groups, only)) {
  console.error(`unknown group ${only}: one of ${Object.keys(groups).join(', ')}`);
  process.exit(2);
}
await (only ? inOrder(groups[only]) : Promise.all(lanes.map(inOrder)));

const totals = { passed: 0, failed: 0 };
console.log('');
for (const name of ORDER) {
  const result = results.get(name);
  if (!result) continue;
  totals.passed += result.passed;
  totals.failed += result.failed;
  console.log(`${name}: ${result.passed} passed, ${result.failed} failed`);
}
console.log(`${totals.passed} passed, ${totals.failed} failed`);
// Not process.exit: a pipe may still hold output the steps wrote.
process.exitCode = totals.failed === 0 ? 0 : 1;
