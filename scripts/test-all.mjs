// Runs every check and test suite the project has, then prints one line: "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const totals = { passed: 0, failed: 0 };
const results = [];

function run(command, args, { capture = false, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    let output = '';
    if (capture) {
      for (const stream of [child.stdout, child.stderr]) {
        stream.on('data', (chunk) => {
          output += chunk;
          process.stdout.write(chunk);
        });
      }
    }
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function record(name, passed, failed, code) {
  // A runner that failed without reporting a failed test still counts as one failure.
  const failures = failed === 0 && code !== 0 ? 1 : failed;
  totals.passed += passed;
  totals.failed += failures;
  results.push(`${name}: ${passed} passed, ${failures} failed`);
}

async function check(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const { code } = await run(command, args);
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1, code);
}

async function jest() {
  console.log('\n=== app tests (jest: iOS, Android and web) ===');
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-jest-'));
  const file = join(dir, 'result.json');
  const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${file}`]);
  let passed = 0;
  let failed;
  try {
    const result = JSON.parse(readFileSync(file, 'utf8'));
    passed = result.numPassedTests;
    failed = result.numFailedTests + result.numRuntimeErrorTestSuites;
  } catch {
    failed = 1;
  }
  rmSync(dir, { recursive: true, force: true });
  record('app tests', passed, failed, code);
}

async function nodeTests(name, dir, concurrency = 1) {
  console.log(`\n=== ${name} ===`);
  const args = ['scripts/run-node-tests.mjs', dir, `--concurrency=${concurrency}`];
  const { code, output } = await run('node', args, { capture: true });
  const count = (word) => {
    const matches = [...output.matchAll(new RegExp(`^(?:#|ℹ) ${word} (\\d+)`, 'gm'))];
    return matches.reduce((sum, m) => sum + Number(m[1]), 0);
  };
  record(name, count('pass'), count('fail') + count('cancelled'), code);
}

const only = process.argv[2];
const steps = {
  typecheck: () => check('type check', 'npm', ['run', '-s', 'typecheck']),
  lint: () => check('lint and format', 'npm', ['run', '-s', 'lint']),
  app: () => jest(),
  phone: async () => {
    await check('phone dependencies (expo install --check)', 'npx', ['expo', 'install', '--check']);
    await check('phone bundles (Hermes export)', 'node', ['scripts/check-phone-bundles.mjs']);
    await check('phone native projects (prebuild)', 'node', ['scripts/check-native-projects.mjs']);
  },
  // Each server test file starts its own server and database, so files can run side by side.
  server: () => nodeTests('server tests', 'server/test', 8),
  e2e: async () => {
    await check('web build', 'npm', ['run', '-s', 'build:web', '--', '--test-build']);
    await nodeTests('browser journeys', 'e2e');
  },
};

for (const [name, step] of Object.entries(steps)) {
  if (only && only !== name) continue;
  await step();
}

console.log('\n' + results.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
