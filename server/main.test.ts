// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))
const running: ChildProcess[] = []

interface Run {
  child: ChildProcess
  /**
   * A function, because the output keeps growing after run returns; a string would stay as it was
   * then.
   */
  stdout: () => string
  stderr: () => string
  exited: Promise<number | null>
}

function run(args: string[]): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
  running.push(child)
  let stdout = ''
  let stderr = ''
  child.stdout?.on('data', (chunk) => (stdout += String(chunk)))
  child.stderr?.on('data', (chunk) => (stderr += String(chunk)))
  // Listening from the start means the exit code is kept even when the child ends before a test
  // awaits it.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, stdout: () => stdout, stderr: () => stderr, exited }
}

async function until(check: () => boolean, what: string): Promise<void> {
  // 200 rounds of 50 ms give about 10 seconds, inside the 20-second test limit, so a failure names
  // what was awaited.
  for (let i = 0; i < 200; i++) {
    if (check()) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`timed out waiting for ${what}`)
}

function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer()
    // Port 0 lets the system pick a free port, which stays taken until the caller closes the
    // server.
    server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as { port: number }).port }))
  })
}

afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL')
})

describe('the command line', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('prints the address and the demo account first, serves, and stops on %s', async (signal) => {
    const cli = run(['--port', '0', '--feed-port', '0'])
    // Text ending in a newline splits into one item more than its lines, so more than two items
    // means two complete lines.
    await until(() => cli.stdout().split('\n').length > 2, 'the start lines')
    const [first, second] = cli.stdout().split('\n')
    expect(first).toMatch(/^Korvane stand-in: http:\/\/127\.0\.0\.1:\d+$/)
    expect(second).toBe('Demo account: 13800138000 / korvane123')
    const address = first.slice('Korvane stand-in: '.length)
    expect((await fetch(`${address}/korvane/logo.png`)).status).toBe(200)
    expect((await fetch(`${address}/__test/log`)).status).toBe(404)
    cli.child.kill(signal)
    // Code 0 shows the child's own handler ended it; death by the signal itself would give null.
    expect(await cli.exited).toBe(0)
  }, 20_000)

  it.each([
    ['--port', (port: number) => ['--port', String(port), '--feed-port', '0']],
    ['--feed-port', (port: number) => ['--port', '0', '--feed-port', String(port)]],
  ])('names the port in use given by %s and exits 1', async (option, args) => {
    // The port is held while the child starts; its other port is 0, so the clash can only be on
    // this one.
    const { server, port } = await occupy()
    try {
      const cli = run(args(port))
      expect(await cli.exited).toBe(1)
      expect(cli.stderr()).toContain(`port ${port} on 127.0.0.1 is already in use (${option})`)
      expect(cli.stdout()).not.toContain('Korvane stand-in: http')
    } finally {
      server.close()
    }
  }, 20_000)

  it.each([
    [['--port', 'eighty']],
    [['--port']],
    [['--verbose']],
  ])('refuses %j with its usage', async (args) => {
    const cli = run(args)
    expect(await cli.exited).toBe(2)
    expect(cli.stderr()).toContain('usage: tsx server/main.ts')
  }, 20_000)
})
