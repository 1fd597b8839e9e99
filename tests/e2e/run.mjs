// `npm run test:e2e`: the browser tests, one file at a time, against a freshly built app.
import { spawnSync } from 'node:child_process'
import { readdirSync, rmSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './find-chromium.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
/**
 * Only the exact text "true" counts, so CI=1 runs as a local run, where a missing browser skips
 * the tests instead of failing them.
 */
const ci = process.env.CI === 'true'

const chromium = findChromium()
if (!chromium) {
  const why = process.env.CHROMIUM_PATH ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not run` : 'no Chromium'
  if (ci) {
    console.error(`browser tests failed: ${why} (set CHROMIUM_PATH); CI needs them`)
    process.exit(1)
  }
  console.log(`browser tests skipped: ${why} (set CHROMIUM_PATH)`)
  process.exit(0)
}

/**
 * Paths are made relative to the root because the test process runs there, and sorted so the order
 * stays the same.
 */
const specs = readdirSync(here)
  .filter((name) => name.endsWith('.spec.ts'))
  .sort()
  .map((name) => relative(root, join(here, name)))
if (specs.length === 0) {
  console.error('browser tests: no tests/e2e/*.spec.ts found')
  process.exit(1)
}

// Builds of an earlier run may hold an older app.
rmSync(join(root, 'dist-e2e'), { recursive: true, force: true })

/**
 * Test processes inherit one KORVANE_E2E_RUN value, so buildApp can reuse a build with equal
 * settings made earlier in the run.
 */
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...specs], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, KORVANE_E2E_RUN: `${process.pid}-${Date.now()}` },
})
if (result.error) {
  console.error(result.error.message)
  process.exit(1)
}
// A child ended by a signal has a null status, which must count as failure.
process.exit(result.status ?? 1)
