import { randomBytes } from 'node:crypto'
import type { Domain } from '../domain.ts'
import { fail, me, ok, type Route } from '../router.ts'

export const UPLOAD_LIMIT = 5 * 1024 * 1024

/**
 * WebP needs both tests because RIFF also opens other formats, such as WAV. A body too short for a
 * signature simply fails its test.
 */
const SIGNATURES: Array<{ ext: string; type: string; test: (b: Buffer) => boolean }> = [
  { ext: 'png', type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture's kind read from its first bytes; what the client declares is not trusted. */
export function pictureKind(body: Buffer): { ext: string; type: string } | null {
  return SIGNATURES.find((s) => s.test(body)) ?? null
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/Lolli/uploadImg',
    header: 'multipart',
    fields: ['image'],
    handle(ctx) {
      const file = ctx.file
      if (!file || file.body.length === 0) return fail('请选择图片')
      if (file.body.length > UPLOAD_LIMIT) return fail('图片不能超过5MB')
      const kind = pictureKind(file.body)
      if (!kind) return fail('只能上传图片')
      const path = `/uploads/${randomBytes(12).toString('hex')}.${kind.ext}`
      // `Buffer.from` copies the bytes, so the stored picture does not share memory with the
      // request's buffer.
      ctx.store.uploads.set(path, { owner: me(ctx).id, type: kind.type, body: Buffer.from(file.body) })
      return ok({ path, preview_path: ctx.address(path) }, '上传成功')
    },
  },
]

// The pictures live in the store's uploads, which no seed fills.
export const uploadDomain: Domain = { seed: {}, routes }
