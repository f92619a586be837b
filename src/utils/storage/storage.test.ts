/*
 * Runs the store over two doubles: a Map in place of the device preferences and a reversible
 * "enc:" encoding in place of encryption. A set or remove resolves once memory is changed and the
 * device write is queued, so tests wait with settle() before they look into the Map. Calling
 * resetStorageCache() in the middle of a test acts as a restart: the next read loads everything
 * from the device again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the Map they share has to be lifted with
 * them; a plain const would not be initialised yet.
 */
const device = vi.hoisted(() => new Map<string, string>())
vi.mock('@/platform/preferences', () => ({
  preferences: {
    keys: async () => [...device.keys()],
    get: async (k: string) => device.get(k) ?? null,
    set: async (k: string, v: string) => void device.set(k, v),
    remove: async (k: string) => void device.delete(k),
  },
}))
vi.mock('@/platform/secure_storage', () => ({
  secureStorage: {
    // encodeURIComponent comes first because btoa throws on characters above U+00FF.
    encrypt: async (v: string) => 'enc:' + btoa(encodeURIComponent(v)),
    // Text without the prefix gives null, which sends store() down its branch for values that do
    // not decrypt.
    decrypt: async (v: string) => (v.startsWith('enc:') ? decodeURIComponent(atob(v.slice(4))) : null),
  },
}))

import { resetStorageCache, storgeClearString, storgeGetJson, storgeGetString, storgeRemoveString, storgeSetString } from './storage'

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  device.clear()
  resetStorageCache()
})

describe('storage', () => {
  it('reads back what was written at once, keeps only the last write, tells empty from absent', async () => {
    expect(await storgeGetString('hasLogined')).toBeUndefined()
    await storgeSetString('userinfo', '{"a":1}')
    await storgeSetString('userinfo', '{"a":2}')
    await storgeSetString('collectionCarSet', '')
    expect(await storgeGetString('userinfo')).toBe('{"a":2}')
    expect(await storgeGetString('collectionCarSet')).toBe('')
  })

  it('keeps sign-in tokens encrypted on the device under their own names', async () => {
    await storgeSetString('token', 'secret-token')
    await storgeSetString('logininfo', '{"access_token":"a"}')
    await settle()
    expect(device.get('token')).not.toContain('secret-token')
    expect(device.get('logininfo')).toMatch(/^enc:/)
    resetStorageCache()
    expect(await storgeGetString('token')).toBe('secret-token')
  })

  it('keeps the user record encrypted; a plain record of an earlier build is read once and rewritten encrypted', async () => {
    await storgeSetString('userinfo', '{"id":"u1"}')
    await settle()
    expect(device.get('userinfo')).toMatch(/^enc:/)

    // Planted straight into the Map, so it is unencrypted; store() accepts it only because
    // userinfo may be plain and the text parses as a JSON object.
    device.set('userinfo', '{"id":"u2","mobile":"13800000002"}')
    resetStorageCache()
    expect(await storgeGetJson('userinfo')).toEqual({ id: 'u2', mobile: '13800000002' })
    await settle()
    expect(device.get('userinfo')).toMatch(/^enc:/)
    resetStorageCache()
    expect(await storgeGetJson('userinfo')).toEqual({ id: 'u2', mobile: '13800000002' })
  })

  // Writing userinfo waits for encryption while removing it does not, so without the queue per key
  // the remove could land first and leave the record behind.
  it('device writes and removes of one key land in the order they were made', async () => {
    await storgeSetString('userinfo', '{"a":1}')
    await storgeRemoveString('userinfo')
    await storgeSetString('logininfo', '{"a":1}')
    await storgeSetString('logininfo', '{"a":2}')
    for (let i = 0; i < 5; i++) await settle()
    expect(device.has('userinfo')).toBe(false)
    resetStorageCache()
    expect(await storgeGetString('logininfo')).toBe('{"a":2}')
  })

  it('survives a restart; a token that does not decrypt or JSON that does not decode reads as absent', async () => {
    // These are planted before the first read loads the store. "garbage" does not decrypt, "{bad
    // json" starts like an object but does not parse, and hasLogined is not a secure key, so its
    // text is taken as it is.
    device.set('logininfo', 'garbage')
    device.set('userinfo', '{bad json')
    device.set('hasLogined', 'false')
    expect(await storgeGetString('logininfo')).toBeUndefined()
    expect(await storgeGetJson('userinfo')).toBeUndefined()
    expect(await storgeGetString('hasLogined')).toBe('false')
  })

  it('remove drops one key; clear drops every key of the client', async () => {
    for (const k of ['token', 'logininfo', 'userinfo', 'hasLogined', 'collectionCarSet']) await storgeSetString(k, 'v')
    await storgeRemoveString('userinfo')
    expect(await storgeGetString('userinfo')).toBeUndefined()
    expect(await storgeGetString('hasLogined')).toBe('v')
    await storgeClearString()
    await settle()
    expect(device.size).toBe(0)
    resetStorageCache()
    expect(await storgeGetString('hasLogined')).toBeUndefined()
  })
})
