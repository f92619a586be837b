import { settings } from '@/config/settings'
import { safePictureUrl } from '@/utils/tools/address_rules'

/** A photo address of the backend, resolved against the site root; "" when it is not one or leads to a site action. */
export function photoUrl(address: string): string {
  return safePictureUrl(address, settings.siteRoot)
}
