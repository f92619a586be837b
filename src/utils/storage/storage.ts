import { preferences } from '@/platform/preferences'
import { secureStorage } from '@/platform/secure_storage'

// The client's small key-value store. Contents are held in memory as well, so a value
// just written is read back at once; the device copy follows.

export const storageKeys = ['token', 'logininfo', 'userinfo', 'hasLogined', 'collectionCarSet'] as const

/** Sign-in tokens are kept encrypted, under the same key names. */
const secureKeys = new Set(['token', 'logininfo'])

let memory: Promise<Map<string, string>> | null = null

async function store(): Promise<Map<string, string>> {
  memory ??= (async () => {
    const map = new Map<string, string>()
    for (const key of await preferences.keys()) {
      const raw = await preferences.get(key)
      if (raw === null) continue
      if (secureKeys.has(key)) {
        const plain = await secureStorage.decrypt(raw)
        if (plain !== null) map.set(key, plain)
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
  const write = secureKeys.has(key) ? secureStorage.encrypt(value).then((v) => preferences.set(key, v)) : preferences.set(key, value)
  write.catch((e) => console.error('storage write failed', key, e))
}

/** The stored text, or undefined when the key is absent (an empty text stays empty). */
export async function storgeGetString(key: string): Promise<string | undefined> {
  const map = await store()
  return map.has(key) ? map.get(key) : undefined
}

export async function storgeRemoveString(key: string): Promise<void> {
  const map = await store()
  map.delete(key)
  preferences.remove(key).catch((e) => console.error('storage remove failed', key, e))
}

/** Removes every key of the client's store. */
export async function storgeClearString(): Promise<void> {
  const map = await store()
  const keys = new Set([...map.keys(), ...storageKeys])
  map.clear()
  for (const key of keys) preferences.remove(key).catch((e) => console.error('storage remove failed', key, e))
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
}
