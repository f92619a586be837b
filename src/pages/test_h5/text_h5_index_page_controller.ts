import { settings } from '@/config/settings'
import { closeLoading, showLoading } from '@/framework/toast'
import { OAh5ResultModel } from '@/models/pages_models/oa_h5_models'
import { request } from '@/utils/http/request'

/** The office address signed in with a token (encoded: it is a query value). */
export function officeUrl(webAppUrl: string, ssoToken: string): string {
  return webAppUrl + 'spa/coms/static4mobile/index.html?ssoToken=' + encodeURIComponent(ssoToken) + '#/menu-preview?id=appDefaultPage&checkAccess=1'
}

/**
 * What the office frame may do: scripts, forms and pop-ups; its own origin's storage only when it is
 * another site than the app's (a page of the app's own origin must not reach the app).
 */
export function officeSandbox(url: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(url, appOrigin).origin
  } catch {
    origin = appOrigin
  }
  return origin === appOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups allow-same-origin'
}

/** Signs the configured office user on and shows the office web app. */
export class TextH5IndexPageController {
  url = settings.oaStartUrl

  onInit(): void {
    void this.getUrl()
  }

  async getUrl(): Promise<void> {
    showLoading()
    try {
      const answer = await request(settings.ssoServiceUrl + 'mortise-boot/platform/sysUserThirdMapping/queryThirdUserAccessPath', {
        method: 'GET',
        data: { userId: settings.oaUserId },
        record: OAh5ResultModel,
        envelope: 'none',
      })
      // an unreadable answer leaves the start page, without a message
      if (answer.ok) this.url = officeUrl(settings.oaWebAppUrl, answer.record.result.ssoToken)
    } finally {
      closeLoading()
    }
  }
}
