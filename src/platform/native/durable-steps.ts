import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { readDayCount, type DayCount, type DurableSteps } from '../durable-steps'

// Two files written in turn, each with a serial number: a process killed while writing one leaves the other
// whole, and the higher serial of the readable ones is the latest count.
const SLOTS = ['day-count-a.json', 'day-count-b.json'] as const

interface Slot {
  serial: number
  count: DayCount
}

async function readSlot(path: string): Promise<Slot | null> {
  try {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Library, encoding: Encoding.UTF8 })
    const value: unknown = JSON.parse(typeof data === 'string' ? data : await data.text())
    const serial = (value as { serial?: unknown } | null)?.serial
    const count = readDayCount(value)
    return typeof serial === 'number' && Number.isSafeInteger(serial) && count ? { serial, count } : null
  } catch {
    // Never written, or cut short by a kill.
    return null
  }
}

/** Small files in the app's own library directory (the files directory on Android), through the file system plugin. */
export function createNativeDurableSteps(): DurableSteps {
  let serial = 0
  let ready: Promise<unknown> | null = null

  async function readLatest(): Promise<Slot | null> {
    const slots = await Promise.all(SLOTS.map(readSlot))
    const found = slots.filter((slot): slot is Slot => slot !== null).sort((a, b) => b.serial - a.serial)[0] ?? null
    serial = Math.max(serial, found?.serial ?? 0)
    return found
  }

  return {
    async read() {
      const latest = readLatest()
      ready ??= latest
      return (await latest)?.count ?? null
    },
    async write(count) {
      // A new process goes on from the serial the last one reached, or its first write would count as older.
      await (ready ??= readLatest())
      serial += 1
      await Filesystem.writeFile({
        path: SLOTS[serial % 2],
        data: JSON.stringify({ serial, user_step: count.user_step, date: count.date }),
        directory: Directory.Library,
        encoding: Encoding.UTF8,
      })
    },
  }
}
