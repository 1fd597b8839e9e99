/*
 * Runs the store against an in-memory file map that outlives each store, so creating a second
 * store stands for a restarted process. Several tests write through one store and read through a
 * new one; others plant broken text in a file to see it skipped.
 */
import { createNativeDurableSteps } from './durable-steps'

// The app's library directory as the file system plugin sees it; it outlives every process of a test.
const disk = vi.hoisted(() => {
  // Hoisted because vi.mock is lifted above the other statements and its factory needs these
  // functions.
  const files = new Map<string, string>()
  return {
    files,
    readFile: vi.fn(async ({ path }: { path: string; directory: string; encoding: string }) => {
      const data = files.get(path)
      if (data === undefined) throw new Error('File does not exist')
      return { data }
    }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string; directory: string; encoding: string }) => {
      files.set(path, data)
      return { uri: `file:///data/${path}` }
    }),
  }
})

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Library: 'LIBRARY' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { readFile: disk.readFile, writeFile: disk.writeFile },
}))

const day = (user_step: number, date = '20240105') => ({ user_step, date })

beforeEach(() => {
  disk.files.clear()
  disk.writeFile.mockClear()
})

describe('native durable step store', () => {
  it('reads nothing before the first write', async () => {
    await expect(createNativeDurableSteps().read()).resolves.toBeNull()
  })

  it('reads back the last count written, also in a later process', async () => {
    const first = createNativeDurableSteps()
    for (const steps of [1, 2, 3]) await first.write(day(steps))
    await expect(first.read()).resolves.toEqual(day(3))
    await expect(createNativeDurableSteps().read()).resolves.toEqual(day(3))
  })

  it("writes the app's library directory in UTF-8, two files in turn", async () => {
    const store = createNativeDurableSteps()
    // The serial starts at 0 and rises before each write, so the first write has serial 1 and goes
    // to SLOTS[1 % 2], the b file.
    await store.write(day(1))
    await store.write(day(2))
    await store.write(day(3))
    const calls = disk.writeFile.mock.calls.map(([options]) => [options.path, options.directory, options.encoding])
    expect(calls).toEqual([
      ['day-count-b.json', 'LIBRARY', 'utf8'],
      ['day-count-a.json', 'LIBRARY', 'utf8'],
      ['day-count-b.json', 'LIBRARY', 'utf8'],
    ])
  })

  it('falls back to the other file when the process was killed while writing the latest', async () => {
    const store = createNativeDurableSteps()
    await store.write(day(40))
    await store.write(day(41))
    // Serial 2 went to the a file. Cut short, it no longer parses, which leaves serial 1 in the b
    // file, with 40 steps, as the latest.
    disk.files.set('day-count-a.json', '{"serial":2,"user_st')
    await expect(createNativeDurableSteps().read()).resolves.toEqual(day(40))
  })

  it('goes on from the serial of the last process, so its first write counts as the latest', async () => {
    const first = createNativeDurableSteps()
    // Five writes leave serial 4 in the a file and 5 in b. A store starting again from 0 would
    // overwrite b with serial 1, and reading would return 14 from a; going on to serial 6 makes 15
    // the latest.
    for (const steps of [10, 11, 12, 13, 14]) await first.write(day(steps))
    // A new process whose first write comes before any read.
    await createNativeDurableSteps().write(day(15))
    await expect(createNativeDurableSteps().read()).resolves.toEqual(day(15))
  })

  it.each([
    ['not JSON', 'garbage'],
    ['no serial', '{"user_step":5,"date":"20240105"}'],
    ['a count that is no number', '{"serial":1,"user_step":"5","date":"20240105"}'],
    ['a day that is no day', '{"serial":1,"user_step":5,"date":"2024-01-05"}'],
  ])('ignores a file holding %s', async (_, text) => {
    // The b file stays absent, so null can only mean this text was rejected.
    disk.files.set('day-count-a.json', text)
    await expect(createNativeDurableSteps().read()).resolves.toBeNull()
  })
})
