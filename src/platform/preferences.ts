import { Preferences } from '@capacitor/preferences'

// The phone's key-value store of strings (browser: localStorage through Capacitor's web layer).

export const preferences = {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys
  },
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  },
}
