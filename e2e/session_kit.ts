import type { Page } from '@playwright/test'

/**
 * Stores a sign-in token pair as the client does (encrypted "logininfo"), so that the next
 * start signs in automatically. The app must have been loaded once on this origin.
 */
export async function storeTokens(page: Page, tokens: { access_token: string; refresh_token: string }): Promise<void> {
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('zorvi-secure', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('keys')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    let key = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const req = db.transaction('keys').objectStore('keys').get('storage-key')
      req.onsuccess = () => resolve(req.result as CryptoKey | undefined)
      req.onerror = () => reject(req.error)
    })
    if (!key) {
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite')
        tx.objectStore('keys').put(made, 'storage-key')
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
      key = made
    }
    db.close()
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)))
    const b64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''))
    localStorage.setItem('CapacitorStorage.logininfo', b64(iv) + '.' + b64(data))
  }, JSON.stringify(tokens))
}

/** A deep link of the "page" host. */
export function pageLink(query: Record<string, string>): string {
  return 'zorvietc://page?' + new URLSearchParams(query).toString()
}

/** The app's address with a launch link. */
export function launchWith(link: string): string {
  return '/?link=' + encodeURIComponent(link)
}
