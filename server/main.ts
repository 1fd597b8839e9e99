/*
 * Runs the server from the command line: arguments are turned into options, the app is started
 * with them, and its addresses are printed for whoever started it. Bad arguments end the process
 * with code 2, a failed start with code 1. Once up, the first SIGINT or SIGTERM closes the app and
 * exits with 0, or with 1 when closing fails.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { PortInUseError, startApp, type AppOptions } from './app.ts'

/**
 * The values shown repeat the defaults in parseArgs and have to change with them.
 */
const USAGE = 'usage: tsx server/main.ts [--host 127.0.0.1] [--port 8080] [--feed-port 8282] [--dist dist] [--test]'

// The seeded demo account; the seed keeps only its password's hash.
const DEMO_ACCOUNT = '13800138000 / korvane123'

function parseArgs(args: readonly string[]): Required<Omit<AppOptions, 'log' | 'now'>> {
  const options = { host: '127.0.0.1', port: 8080, feedPort: 8282, dist: 'dist', test: false }
  const port = (flag: string, value: string | undefined): number => {
    const n = Number(value)
    // Number alone is too lenient: it reads 0x50 as 80 and 1e3 as 1000, so the text itself must be
    // digits.
    if (value === undefined || !/^\d+$/.test(value) || n > 65535) throw new Error(`${flag} needs a port number from 0 to 65535`)
    return n
  }
  for (let i = 0; i < args.length; i++) {
    const flag = args[i]
    const value = args[i + 1]
    switch (flag) {
      case '--test':
        options.test = true
        // This flag takes no value, so continue skips the extra step at the end of the loop.
        continue
      case '--host':
      case '--dist':
        if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`)
        if (flag === '--host') options.host = value
        else options.dist = value
        break
      case '--port':
        options.port = port(flag, value)
        break
      case '--feed-port':
        options.feedPort = port(flag, value)
        break
      default:
        throw new Error(`unknown option ${flag}`)
    }
    i += 1
  }
  return options
}

async function main(): Promise<void> {
  let options
  try {
    options = parseArgs(process.argv.slice(2))
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`)
    process.exit(2)
  }
  let app
  try {
    app = await startApp(options)
  } catch (error) {
    if (error instanceof PortInUseError) {
      console.error(`Cannot start the Korvane stand-in: ${error.message}. Stop what uses it or pick another port.`)
      process.exit(1)
    }
    throw error
  }
  console.log(`Korvane stand-in: ${app.url}`)
  console.log(`Demo account: ${DEMO_ACCOUNT}`)
  console.log(`Market feed: ${app.feedUrl}`)
  if (!existsSync(resolve(options.dist, 'index.html'))) console.log(`No built app in ${options.dist}: run npm run build first.`)
  if (options.test) console.log('Test controls: on (/__test/)')

  let stopping = false
  const stop = () => {
    // A second Ctrl+C during shutdown must not close the app twice.
    if (stopping) return
    stopping = true
    app.close().then(() => process.exit(0), () => process.exit(1))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
