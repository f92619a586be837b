// npm test: type check, lint, unit tests, end-to-end tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const tmp = mkdtempSync(join(tmpdir(), 'zorvi-test-'))
let passed = 0
let failed = 0

/**
 * The status is null when a command cannot start or is killed by a signal; that counts as 1, a
 * failure.
 */
function run(cmd, args, env = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1
}

console.log('\n== type check')
if (run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) === 0) passed++
else failed++

console.log('\n== lint (layers of src/, import cycles, recommended rules)')
if (run('npx', ['eslint', '.']) === 0) passed++
else failed++

console.log('\n== unit and component tests')
const unitJson = join(tmp, 'unit.json')
// The exit status is ignored because the JSON report supplies the counts; if it is missing or
// unreadable, the catch records one failure.
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitJson}`])
try {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'))
  passed += r.numPassedTests
  // a test file that fails to load counts once
  failed += r.numFailedTests + (r.testResults ?? []).filter((s) => s.status === 'failed' && !(s.assertionResults ?? []).length).length
} catch {
  failed++
}

// Any non-empty SKIP_E2E skips this stage, adding nothing to either count.
if (!process.env.SKIP_E2E) {
  console.log('\n== end-to-end tests')
  const e2eJson = join(tmp, 'e2e.json')
  run('npx', ['playwright', 'test'], { PW_JSON: e2eJson })
  try {
    const r = JSON.parse(readFileSync(e2eJson, 'utf8'))
    // Flaky tests failed first but passed on a retry, so they count as passed.
    passed += r.stats.expected + (r.stats.flaky ?? 0)
    failed += r.stats.unexpected
    // These errors arose outside any single test, so the stats do not include them.
    if (r.errors?.length) failed += r.errors.length
  } catch {
    failed++
  }
}

// Must come after both reports are read, and before process.exit ends the script.
rmSync(tmp, { recursive: true, force: true })
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
