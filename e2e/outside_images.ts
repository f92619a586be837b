import { deflateSync, crc32 } from 'node:zlib'
import { randomBytes } from 'node:crypto'

// Pictures for the photo specs, made on the spot.

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([head, body, crc])
}

function ihdr(width: number, height: number): Buffer {
  const d = Buffer.alloc(13)
  d.writeUInt32BE(width, 0)
  d.writeUInt32BE(height, 4)
  d[8] = 8 // bit depth
  d[9] = 2 // RGB
  return chunk('IHDR', d)
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** An RGB PNG; `noise` fills it with random pixels (so it does not shrink), else grey. */
export function png(width: number, height: number, opts: { noise?: boolean; text?: string } = {}): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) rows.push(Buffer.concat([Buffer.from([0]), opts.noise ? randomBytes(width * 3) : Buffer.alloc(width * 3, 0x80)]))
  const parts = [SIGNATURE, ihdr(width, height)]
  if (opts.text !== undefined) parts.push(chunk('tEXt', Buffer.from('Comment\0' + opts.text, 'latin1')))
  parts.push(chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

/** A small valid PNG of exactly `length` bytes (padded with a text chunk). */
export function pngOfLength(length: number): Buffer {
  const bare = png(8, 8, { text: '' })
  const out = png(8, 8, { text: 'x'.repeat(length - bare.length) })
  if (out.length !== length) throw new Error(`made ${out.length} bytes, not ${length}`)
  return out
}

/** A small PNG that names the OCR fixture the sandbox answers with. */
export function ocrPicture(fixture: string): Buffer {
  return png(8, 8, { text: `ocr-fixture:${fixture}` })
}
