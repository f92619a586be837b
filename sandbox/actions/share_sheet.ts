/*
 * Checks every posted share before appending it to the slice, so stored entries have the declared
 * shape. One bad file refuses the whole share with 400, and nothing is stored.
 */
import type { Sandbox } from '../core/sandbox'
import { defineSlice } from '../core/state'

// The browser stand-in of the system share sheet: each share the client hands over is kept in
// slice shares ({text, files: [{name, type, size, width?, height?}]}).

export interface SharedFile {
  name: string
  type: string
  size: number
  width?: number
  height?: number
}
export interface ShareSheetEntry {
  text: string
  files: SharedFile[]
}

export const sharesSlice = defineSlice<ShareSheetEntry[]>('shares', () => [])

/**
 * Gives null unless name and type are strings and size is a number. A width or height that isn't a
 * number becomes undefined instead of refusing the file.
 */
function fileOf(v: unknown): SharedFile | null {
  if (typeof v !== 'object' || v === null) return null
  const f = v as Record<string, unknown>
  if (typeof f.name !== 'string' || typeof f.type !== 'string' || typeof f.size !== 'number') return null
  const size = (k: string) => (typeof f[k] === 'number' ? (f[k] as number) : undefined)
  return { name: f.name, type: f.type, size: f.size, width: size('width'), height: size('height') }
}

export default function register(sb: Sandbox): void {
  sb.slice(sharesSlice)
  sb.route('POST', '/__sandbox/share/open', 'share.open', (ctx) => {
    const body = (ctx.req.body ?? {}) as { text?: unknown; files?: unknown }
    // Files that are missing or not an array count as none, so a share of text alone passes.
    const files = Array.isArray(body.files) ? body.files.map(fileOf) : []
    if (typeof body.text !== 'string' || files.some((f) => f === null)) {
      ctx.reply.code(400)
      return { ok: false }
    }
    sharesSlice.of(ctx.state).push({ text: body.text, files: files as SharedFile[] })
    return { ok: true }
  })
}
