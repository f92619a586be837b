// The download cache of invoice PDFs: files in the app's cache folder (the platform's file
// cache) and their index in a small SQLite database kept beside them. A first download does not
// wait for SQLite: the index is loaded and written after the file has opened. Loaded with the
// preview page; the sign-out hook empties it.
import type { Database } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import { cacheFiles } from '@/platform/file_cache'

const FOLDER = 'invoice_pdf'
const DB_FILE = `${FOLDER}/index.sqlite`
/** the most files kept; the least recently used go first */
const MAX_ENTRIES = 20
/** the largest file read (invoices are small) */
export const MAX_PDF_BYTES = 20 * 1024 * 1024

let opened: Promise<Database> | null = null

async function database(): Promise<Database> {
  opened ??= (async () => {
    const { default: initSqlJs } = await import('sql.js')
    const SQL = await initSqlJs({ locateFile: () => wasmUrl })
    const saved = await cacheFiles.read(DB_FILE)
    const db = saved ? new SQL.Database(saved) : new SQL.Database()
    db.run(
      'CREATE TABLE IF NOT EXISTS cache_object (key TEXT PRIMARY KEY, relative_path TEXT NOT NULL, etag TEXT, valid_till INTEGER NOT NULL, touched INTEGER NOT NULL, length INTEGER NOT NULL)',
    )
    return db
  })().catch((e: unknown) => {
    opened = null
    throw e
  })
  return opened
}

async function saveDatabase(db: Database): Promise<void> {
  await cacheFiles.write(DB_FILE, db.export())
}

/** Empties the cache: its files and its index. */
export async function clearInvoicePdfs(): Promise<void> {
  const db = opened
  opened = null
  await db?.then((d) => d.close()).catch(() => undefined)
  await cacheFiles.removeFolder(FOLDER)
}

/** The cache key of an address: its SHA-256 in hex (never the address itself as a file name). */
async function cacheKey(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Seconds of max-age in a Cache-Control header; 0 without one (or with no-cache / no-store). */
export function maxAgeOf(header: string | null): number {
  if (!header || /no-(cache|store)/i.test(header)) return 0
  const m = /max-age=(\d+)/i.exec(header)
  return m ? Number(m[1]) : 0
}

interface Row {
  etag: string | null
  valid_till: number
}

function rowOf(db: Database, key: string): Row | null {
  const st = db.prepare('SELECT etag, valid_till FROM cache_object WHERE key = ?')
  try {
    st.bind([key])
    return st.step() ? (st.getAsObject() as unknown as Row) : null
  } finally {
    st.free()
  }
}

async function dropOldest(db: Database): Promise<void> {
  const res = db.exec('SELECT key, relative_path FROM cache_object ORDER BY touched DESC LIMIT -1 OFFSET ?', [MAX_ENTRIES])
  for (const [key, path] of res[0]?.values ?? []) {
    db.run('DELETE FROM cache_object WHERE key = ?', [key as string])
    await cacheFiles.remove(String(path)).catch(() => undefined)
  }
}

/** The body, refused past `max` bytes: by its Content-Length first, then by the bytes read. */
export async function readCapped(res: Response, max: number): Promise<Uint8Array> {
  const refuse = () => new Error(`PDF larger than ${max} bytes`)
  if (Number(res.headers.get('content-length') ?? 0) > max) {
    void res.body?.cancel().catch(() => undefined)
    throw refuse()
  }
  if (!res.body) return new Uint8Array(await res.arrayBuffer())
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.length
    if (total > max) {
      void reader.cancel().catch(() => undefined)
      throw refuse()
    }
    parts.push(value)
  }
  const bytes = new Uint8Array(total)
  let at = 0
  for (const p of parts) {
    bytes.set(p, at)
    at += p.length
  }
  return bytes
}

/** A PDF's bytes and what to do with the cache once pdf.js has tried them. */
export interface PdfCopy {
  bytes: Uint8Array
  /** pdf.js opened it: the copy is kept (written or touched) */
  keep(): Promise<void>
  /** pdf.js could not open it: a cached copy goes */
  drop(): Promise<void>
}

export interface FetchPdfOptions {
  signal?: AbortSignal
  now?: number
  maxBytes?: number
}

interface Entry {
  key: string
  path: string
  now: number
}

async function touch({ key, now }: Entry, validTill?: number): Promise<void> {
  const db = await database()
  if (validTill === undefined) db.run('UPDATE cache_object SET touched = ? WHERE key = ?', [now, key])
  else db.run('UPDATE cache_object SET valid_till = ?, touched = ? WHERE key = ?', [validTill, now, key])
  await saveDatabase(db)
}

async function store({ key, path, now }: Entry, bytes: Uint8Array, res: Response): Promise<void> {
  await cacheFiles.write(path, bytes)
  const db = await database()
  const validTill = now + maxAgeOf(res.headers.get('cache-control')) * 1000
  db.run('INSERT OR REPLACE INTO cache_object (key, relative_path, etag, valid_till, touched, length) VALUES (?, ?, ?, ?, ?, ?)', [
    key,
    path,
    res.headers.get('etag'),
    validTill,
    now,
    bytes.length,
  ])
  await dropOldest(db)
  await saveDatabase(db)
}

async function forget({ key, path }: Entry): Promise<void> {
  await cacheFiles.remove(path).catch(() => undefined)
  const db = await database()
  db.run('DELETE FROM cache_object WHERE key = ?', [key])
  await saveDatabase(db)
}

/**
 * The bytes at `url`: a still valid cached copy, or a download (revalidated by its ETag when a
 * copy is held). The download carries no cookie and no sign-in header. Nothing is written before
 * the copy's `keep()`.
 */
export async function fetchPdf(url: string, options: FetchPdfOptions = {}): Promise<PdfCopy> {
  const entry: Entry = { key: await cacheKey(url), path: '', now: options.now ?? Date.now() }
  entry.path = `${FOLDER}/${entry.key}.pdf`
  const held = await cacheFiles.read(entry.path)
  // no copy: nothing in the index decides, so the download starts before SQLite has loaded
  const row = held ? rowOf(await database(), entry.key) : null
  const cached = (bytes: Uint8Array, validTill?: number): PdfCopy => ({ bytes, keep: () => touch(entry, validTill), drop: () => forget(entry) })
  if (held && row && row.valid_till > entry.now) return cached(held)
  const headers: Record<string, string> = {}
  if (held && row?.etag) headers['If-None-Match'] = row.etag
  const res = await fetch(url, { credentials: 'omit', headers, cache: 'no-store', signal: options.signal })
  if (res.status === 304 && held && row) return cached(held, entry.now + maxAgeOf(res.headers.get('cache-control')) * 1000)
  if (!res.ok) throw new Error(`PDF download failed: HTTP ${res.status}`)
  const bytes = await readCapped(res, options.maxBytes ?? MAX_PDF_BYTES)
  return { bytes, keep: () => store(entry, bytes, res), drop: async () => undefined }
}
