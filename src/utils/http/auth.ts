import { setHeader, type HttpRequest } from './transport'
import { storgeGetString } from '@/utils/storage/storage'
import { settings } from '@/config/settings'

/** Absolute address of a request. */
function requestUrl(config: HttpRequest): string {
  const url = config.url ?? ''
  if (/^https?:/i.test(url)) return url
  return new URL(url, config.baseURL ?? settings.siteRoot).href
}

/** Backend requests carry the stored session token as "AuthorizationHX" (empty when none). */
export async function AuthInterceptor(config: HttpRequest): Promise<HttpRequest> {
  if (requestUrl(config).startsWith(settings.siteRoot)) {
    setHeader(config.headers, 'AuthorizationHX', (await storgeGetString('token')) ?? '')
  }
  return config
}
