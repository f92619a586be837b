import { randomBytes } from 'node:crypto'
import type { Sandbox } from '../core/sandbox'
import { ok, refuse } from '../core/answers'

// "upload.image": a multipart form with "name" and the picture in "Filedata". The picture is
// kept in state.images under a new id, which the answer's message carries.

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

export default function register(sb: Sandbox): void {
  // the new id is the answer's message
  sb.signedInPortal('upload.image', (ctx) => {
    const file = ctx.files.find((f) => f.field === 'Filedata')
    if (!ctx.fields.name || !file) return refuse('缺少上传文件', '400')
    if (file.filename !== ctx.fields.name) return refuse('文件名不一致', '400')
    const real = sniffImage(file.bytes)
    if (!real) return refuse('文件不是图片', '400')
    if (file.mimetype !== real) return refuse('文件类型不符', '400')
    const id = 'img' + randomBytes(8).toString('hex')
    ctx.state.images.set(id, { type: real, bytes: file.bytes })
    return ok(undefined, id)
  })
}
