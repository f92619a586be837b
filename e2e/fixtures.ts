import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import { e2eBasePort, startSite, type Site } from './site'
import type { Failure } from '../sandbox/core/state'

export { ACCOUNTS, ARTICLES, DICTS, PASSWORD, RECORDS, VEHICLES, type FixtureAccount } from '../sandbox/fixtures/ids'
export type { Failure }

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
    expect((await this.request.post('/__sandbox/reset')).ok(), 'sandbox reset').toBe(true)
  }
  /**
   * Makes calls of the action fail: the next one, the next `times`, or with times 'always' every
   * call until clearFailures() or a reset.
   */
  async fail(action: string, failure: Failure): Promise<void> {
    const res = await this.request.post('/__sandbox/fail', { data: { action, ...failure } })
    expect(res.ok(), `failure for ${action}: ${await res.text()}`).toBe(true)
  }
  /** Ends the action's failures (all failures without an action). */
  async clearFailures(action?: string): Promise<void> {
    expect((await this.request.post('/__sandbox/fail/clear', { data: action ? { action } : {} })).ok(), 'failures cleared').toBe(true)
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
    // not in the frames of agreement pages (sandboxed, no storage)
    if (window !== window.top) return
    if (!sessionStorage.getItem('__consent_seeded')) {
      localStorage.setItem('CapacitorStorage.hasLogined', 'true')
      sessionStorage.setItem('__consent_seeded', '1')
    }
  })
}

/** For tests not about it: closes the bottom location notice whenever it stands over an action. */
export async function closeLocationNoticeInTheWay(page: Page): Promise<void> {
  await page.addLocatorHandler(page.locator('.location-notice-bottom'), async (notice) => {
    // the notice may go by itself meanwhile (another page opened): then there is nothing to close
    await notice
      .locator('[data-notice-action="close"]')
      .click({ timeout: 2000 })
      .catch(async (e: unknown) => {
        if (await notice.isVisible()) throw e
      })
  })
}

/**
 * Each worker has its own sandbox (port E2E_PORT + worker index), so no state crosses workers;
 * every test starts from a reset of it, whether it asks for `sandbox` or not.
 */
export const test = base.extend<{ sandbox: SandboxControl; freshSite: void }, { site: Site }>({
  site: [
    // Playwright reads the fixtures a fixture needs from its first parameter: none here
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const site = await startSite(e2eBasePort() + workerInfo.parallelIndex)
      await use(site)
      await site.sandbox.app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ site }, use) => use(site.url),
  freshSite: [
    async ({ site }, use) => {
      site.sandbox.reset()
      await use()
    },
    { auto: true },
  ],
  sandbox: async ({ request }, use) => use(new SandboxControl(request)),
})

export { expect }
