// Secrets at rest: AES-GCM with a non-extractable key kept in IndexedDB, so the stored
// text is unreadable without this origin's key. Values are kept under their own key names.
import { base64ToBytes, bytesToBase64 } from './base64'

const DB = 'zorvi-secure'
const STORE = 'keys'
const KEY_ID = 'storage-key'
const PREFIX = 'secure.'

/**
 * Shared by concurrent callers, so that a first use from several places generates one key instead
 * of several competing ones.
 */
let keyPromise: Promise<CryptoKey> | null = null

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // Runs when the database is first created. The store has no key path, so put must be given
    // KEY_ID separately.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb()
  const stored = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const req = db.transaction(STORE).objectStore(STORE).get(KEY_ID)
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined)
    req.onerror = () => reject(req.error)
  })
  if (stored) return stored
  // The false makes the key non-extractable: IndexedDB can store the CryptoKey object, but script
  // cannot export its raw bytes.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite')
    tx.objectStore(STORE).put(key, KEY_ID)
    // Waits for the whole transaction, not just the put, so nothing is encrypted with a key that
    // was never committed.
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
  })
  return key
}

function key(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e) => {
    // Forgets a failed load so that the next call tries again instead of receiving the same
    // rejection.
    keyPromise = null
    throw e
  })
  return keyPromise
}

export const secureStorage = {
  storageKey(name: string): string {
    return PREFIX + name
  },
  async encrypt(value: string): Promise<string> {
    // AES-GCM requires a new IV for every encryption under the same key, so it is drawn here and
    // stored with the result.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
    // Base64 contains no dot, so decrypt can split the two parts there.
    return bytesToBase64(iv) + '.' + bytesToBase64(new Uint8Array(data))
  },
  /** null when the text does not decrypt (another origin's key, a damaged value). */
  async decrypt(stored: string): Promise<string | null> {
    try {
      const [iv, data] = stored.split('.')
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: base64ToBytes(iv) as BufferSource },
        await key(),
        base64ToBytes(data) as BufferSource,
      )
      return new TextDecoder().decode(plain)
    } catch {
      // A failure to load the key also ends here, not just a failed decryption.
      return null
    }
  },
}
