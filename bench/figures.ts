// What the benches share: the median of their runs, sizes as text, and the sizes of the files a page fetched.
import { gzipSync } from 'node:zlib'

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`

export interface FileSize {
  /** The path below the server's root. */
  file: string
  raw: number
  gzip: number
}

/** Each address once, in order, with its size as served and gzipped at level 9. */
export async function fileSizes(urls: string[]): Promise<FileSize[]> {
  return Promise.all(
    [...new Set(urls)].sort().map(async (url) => {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer())
      return { file: new URL(url).pathname.slice(1), raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
    }),
  )
}
