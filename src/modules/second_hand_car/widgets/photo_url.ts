import { settings } from '@/config/settings'

/** A photo address of the backend, resolved against the site root; "" when it is not one. */
export function photoUrl(address: string): string {
  if (!address) return ''
  try {
    return new URL(address, settings.siteRoot).href
  } catch {
    return ''
  }
}
