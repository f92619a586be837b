import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

export interface LoggedRequest {
  method: string
  path: string
  action: string
  headers: Record<string, string>
  fields: Record<string, string>
}

/** The sandbox's control API. */
export class SandboxControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post('/__sandbox/reset')
  }
  async fail(action: string, failure: { kind: 's002' | 'false' | 'http' | 'delay' | 'malformed'; status?: number; statusText?: string; message?: string; code?: string; ms?: number; times?: number }): Promise<void> {
    await this.request.post('/__sandbox/fail', { data: { action, ...failure } })
  }
  async requests(): Promise<LoggedRequest[]> {
    return (await (await this.request.get('/__sandbox/requests')).json()) as LoggedRequest[]
  }
  async actions(): Promise<string[]> {
    return (await this.requests()).map((r) => r.action)
  }
  /** The last code sent to the phone; waits a little for a request still on its way. */
  async smsCode(mobile: string, msgType?: string): Promise<string> {
    const q = new URLSearchParams({ mobile, ...(msgType ? { msgType } : {}) })
    let code = ''
    await expect
      .poll(
        async () => {
          const res = await this.request.get(`/__sandbox/sms?${q}`)
          code = res.ok() ? ((await res.json()) as { code: string }).code : ''
          return code !== ''
        },
        { message: `an SMS code was sent to ${mobile}`, timeout: 5000 },
      )
      .toBe(true)
    return code
  }
  async expireSessions(): Promise<void> {
    await this.request.post('/__sandbox/expire')
  }
  async slice<T = unknown>(name: string): Promise<T> {
    return (await (await this.request.get(`/__sandbox/state/${name}`)).json()) as T
  }
}

/** Consent already given (the app starts on the tab shell). */
export async function giveConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__consent_seeded')) {
      localStorage.setItem('CapacitorStorage.hasLogined', 'true')
      sessionStorage.setItem('__consent_seeded', '1')
    }
  })
}

/** For tests not about it: closes the bottom location notice whenever it stands over an action. */
export async function closeLocationNoticeInTheWay(page: Page): Promise<void> {
  await page.addLocatorHandler(page.locator('.location-notice-bottom'), async (notice) => {
    await notice.locator('[data-notice-action="close"]').click()
  })
}

export const test = base.extend<{ sandbox: SandboxControl }>({
  sandbox: async ({ request }, use) => {
    const control = new SandboxControl(request)
    await control.reset()
    await use(control)
  },
})

export { expect }
