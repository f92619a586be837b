import { randomBytes } from 'node:crypto'
import type { UploadedFile } from './sandbox'
import type { SandboxState } from './state'

// Uploaded pictures: checked by their bytes, kept with their real type in a bounded store
// (state.images; the oldest go first).

const KINDS: Array<[string, (b: Buffer) => boolean]> = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))],
  ['image/gif', (b) => b.subarray(0, 3).toString('latin1') === 'GIF'],
  ['image/bmp', (b) => b.subarray(0, 2).toString('latin1') === 'BM'],
  ['image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

/** The content type the bytes really have, or null when they are no picture. */
export function sniffImage(bytes: Buffer): string | null {
  return KINDS.find(([, test]) => test(bytes))?.[0] ?? null
}

/** At most this many stored uploads, and this many bytes in all. */
export const STORED_UPLOADS = { count: 200, bytes: 64 * 1024 * 1024 }

/** Why the uploaded file is no picture of the type it claims, or null when it is one. */
export function pictureProblem(file: UploadedFile): string | null {
  const real = sniffImage(file.bytes)
  if (!real) return '文件不是图片'
  // the avatar form names JPEG "image/jpg"
  const claimed = file.mimetype === 'image/jpg' ? 'image/jpeg' : file.mimetype
  return claimed === real ? null : '文件类型不符'
}

/** Keeps a checked picture under a new id with its real type; the oldest uploads go beyond the caps. */
export function storeUpload(state: SandboxState, prefix: string, bytes: Buffer): string {
  const id = prefix + randomBytes(8).toString('hex')
  state.images.set(id, { type: sniffImage(bytes) ?? 'application/octet-stream', bytes })
  let total = 0
  for (const image of state.images.values()) total += image.bytes.length
  for (const [old, image] of state.images) {
    if (state.images.size <= STORED_UPLOADS.count && total <= STORED_UPLOADS.bytes) break
    if (old === id) break
    state.images.delete(old)
    total -= image.bytes.length
  }
  return id
}
