// The download cache of invoice PDFs: files in the app's cache folder (the platform's file
// cache) and their index in a small SQLite database kept beside them. Loaded only with the
// preview page.
import initSqlJs, { type Database } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import { cacheFiles } from '@/platform/file_cache'

const FOLDER = 'invoice_pdf'
const DB_FILE = `${FOLDER}/index.sqlite`
/** the most files kept; the least recently used go first */
const MAX_ENTRIES = 20

let opened: Promise<Database> | null = null

async function database(): Promise<Database> {
  opened ??= (async () => {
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
  relative_path: string
  etag: string | null
  valid_till: number
}

function rowOf(db: Database, key: string): Row | null {
  const st = db.prepare('SELECT relative_path, etag, valid_till FROM cache_object WHERE key = ?')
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

/**
 * The bytes at `url`: a still valid cached copy, or a fresh download (revalidated by its ETag).
 * The download carries no cookie and no sign-in header.
 */
export async function cachedPdf(url: string, now = Date.now()): Promise<Uint8Array> {
  const db = await database()
  const key = await cacheKey(url)
  const row = rowOf(db, key)
  if (row && row.valid_till > now) {
    const bytes = await cacheFiles.read(row.relative_path)
    if (bytes) {
      db.run('UPDATE cache_object SET touched = ? WHERE key = ?', [now, key])
      await saveDatabase(db)
      return bytes
    }
  }
  const headers: Record<string, string> = {}
  if (row?.etag) headers['If-None-Match'] = row.etag
  const res = await fetch(url, { credentials: 'omit', headers, cache: 'no-store' })
  const validTill = now + maxAgeOf(res.headers.get('cache-control')) * 1000
  if (res.status === 304 && row) {
    const bytes = await cacheFiles.read(row.relative_path)
    if (bytes) {
      db.run('UPDATE cache_object SET valid_till = ?, touched = ? WHERE key = ?', [validTill, now, key])
      await saveDatabase(db)
      return bytes
    }
  }
  if (!res.ok) throw new Error(`PDF download failed: HTTP ${res.status}`)
  const bytes = new Uint8Array(await res.arrayBuffer())
  const path = `${FOLDER}/${key}.pdf`
  await cacheFiles.write(path, bytes)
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
  return bytes
}

