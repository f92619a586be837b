import { Directory, Filesystem } from '@capacitor/filesystem'
import { base64ToBytes, bytesToBase64 } from './base64'

// Files in the app's cache folder, which the system may clear. On a phone the cache directory
// of the Capacitor file system; in a browser its web layer, which keeps them in IndexedDB.

export const cacheFiles = {
  /** The file's bytes; null when it is missing or cannot be read. */
  async read(path: string): Promise<Uint8Array | null> {
    try {
      const file = await Filesystem.readFile({ path, directory: Directory.Cache })
      return typeof file.data === 'string' ? base64ToBytes(file.data) : new Uint8Array(await file.data.arrayBuffer())
    } catch {
      return null
    }
  },
  /** Writes the file (created or replaced), with the folders it needs. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, directory: Directory.Cache, data: bytesToBase64(bytes), recursive: true })
  },
  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Cache })
  },
  /** Removes a folder with everything in it; a missing folder is no error. */
  async removeFolder(path: string): Promise<void> {
    try {
      await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true })
    } catch (e) {
      const missing = await Filesystem.stat({ path, directory: Directory.Cache }).then(
        () => false,
        () => true,
      )
      if (!missing) throw e
    }
  },
}
