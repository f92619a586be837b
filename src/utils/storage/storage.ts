import { preferences } from '@/platform/preferences'
import { secureStorage } from '@/platform/secure_storage'

// The client's small key-value store. Contents are held in memory as well, so a value
// just written is read back at once; the device copy follows.

const storageKeys = ['token', 'logininfo', 'userinfo', 'hasLogined', 'collectionCarSet'] as const

/** Sign-in tokens and the user record are kept encrypted, under the same key names. */
const secureKeys = new Set(['token', 'logininfo', 'userinfo'])

/** Keys that earlier builds stored as plain JSON: such a value is read once and rewritten encrypted. */
const formerlyPlainKeys = new Set(['userinfo'])

function isPlainJson(raw: string): boolean {
  if (!raw.trimStart().startsWith('{')) return false
  try {
    JSON.parse(raw)
    return true
  } catch {
    return false
  }
}

/** Device writes of one key run in order, so the last value written is the one kept. */
const writes = new Map<string, Promise<void>>()

function queue(key: string, step: () => Promise<void>, failure: string): void {
  const next = (writes.get(key) ?? Promise.resolve()).then(step).catch((e) => console.error(failure, key, e))
  writes.set(key, next)
}

function writeDevice(key: string, value: string): void {
  queue(key, async () => preferences.set(key, secureKeys.has(key) ? await secureStorage.encrypt(value) : value), 'storage write failed')
}

function removeDevice(key: string): void {
  queue(key, () => preferences.remove(key), 'storage remove failed')
}

let memory: Promise<Map<string, string>> | null = null

async function store(): Promise<Map<string, string>> {
  memory ??= (async () => {
    const map = new Map<string, string>()
    for (const key of await preferences.keys()) {
      const raw = await preferences.get(key)
      if (raw === null) continue
      if (secureKeys.has(key)) {
        const plain = await secureStorage.decrypt(raw)
        if (plain !== null) {
          map.set(key, plain)
        } else if (formerlyPlainKeys.has(key) && isPlainJson(raw)) {
          map.set(key, raw)
          writeDevice(key, raw)
        }
      } else {
        map.set(key, raw)
      }
    }
    return map
  })()
  return memory
}

export async function storgeSetString(key: string, value: string): Promise<void> {
  const map = await store()
  map.set(key, value)
  writeDevice(key, value)
}

/** The stored text, or undefined when the key is absent (an empty text stays empty). */
export async function storgeGetString(key: string): Promise<string | undefined> {
  const map = await store()
  return map.has(key) ? map.get(key) : undefined
}

export async function storgeRemoveString(key: string): Promise<void> {
  const map = await store()
  map.delete(key)
  removeDevice(key)
}

/** Removes every key of the client's store. */
export async function storgeClearString(): Promise<void> {
  const map = await store()
  const keys = new Set([...map.keys(), ...storageKeys])
  map.clear()
  for (const key of keys) removeDevice(key)
}

/** Reads a stored JSON text; a value that does not decode reads as absent. */
export async function storgeGetJson(key: string): Promise<unknown> {
  const text = await storgeGetString(key)
  if (text === undefined) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Test helper: forget the in-memory copy. */
export function resetStorageCache(): void {
  memory = null
  writes.clear()
}
