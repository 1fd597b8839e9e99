// `npm run bench [name…]`: runs bench/*.bench.ts in name order (or those whose names contain a given word).
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/** A benchmark: measures, then returns the lines to print. */
export type Bench = () => Promise<string[]>

const dir = dirname(fileURLToPath(import.meta.url))
const words = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
  .sort()

let failed = false
for (const file of files) {
  console.log(`== ${file.replace(/\.bench\.ts$/, '')}`)
  try {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: Bench }
    for (const line of await mod.default()) console.log(line)
  } catch (err) {
    failed = true
    console.error(err instanceof Error ? (err.stack ?? err.message) : err)
  }
}
if (files.length === 0) console.log('no benchmarks matched')
process.exit(failed ? 1 : 0)
