import { settings } from '@/config/settings'
import { isNative } from './app_shell'
import { base64ToBytes, bytesToBase64 } from './base64'

// Documents files and the system share sheet. On a phone through @capacitor/filesystem and
// @capacitor/share; the browser has no share sheet, so a stand-in records each share at the
// configured address (no address: nothing is recorded).

export interface SharedFile {
  /** the file's full path (a phone: its file:// address) */
  path: string
  name: string
  mimeType: string
}

export interface ShareRecord {
  text: string
  files: { name: string; type: string; size: number; width?: number; height?: number }[]
  at: number
}

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif', pdf: 'application/pdf', txt: 'text/plain' }

/** The media type of a file name; "application/octet-stream" for an unknown one. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream'
}

/** Writes bytes to a file of the documents directory (created or replaced); gives its full path. */
export async function writeDocument(name: string, bytes: Uint8Array): Promise<SharedFile> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  const { uri } = await Filesystem.writeFile({ path: name, data: bytesToBase64(bytes), directory: Directory.Documents, recursive: true })
  return { path: uri, name, mimeType: mimeTypeOf(name) }
}

/** The width and height of a PNG, read from its header. */
function pngSize(bytes: Uint8Array): { width?: number; height?: number } {
  if (bytes.length < 24 || bytes[1] !== 0x50 || bytes[2] !== 0x4e || bytes[3] !== 0x47) return {}
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

async function standInShare(text: string, files: SharedFile[]): Promise<void> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  const described = await Promise.all(
    files.map(async (f) => {
      const read = await Filesystem.readFile({ path: f.name, directory: Directory.Documents })
      const bytes = typeof read.data === 'string' ? base64ToBytes(read.data) : new Uint8Array(await read.data.arrayBuffer())
      return { name: f.name, type: f.mimeType, size: bytes.length, ...pngSize(bytes) }
    }),
  )
  const record: ShareRecord = { text, files: described, at: Date.now() }
  if (!settings.shareSheetUrl) return
  await fetch(settings.shareSheetUrl + 'open', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(record) })
}

/** Opens the share sheet with files and a text; completes when the sheet has been handed them. */
export async function shareFiles(text: string, files: SharedFile[]): Promise<void> {
  if (isNative()) {
    const { Share } = await import('@capacitor/share')
    await Share.share({ text, files: files.map((f) => f.path) })
    return
  }
  await standInShare(text, files)
}
