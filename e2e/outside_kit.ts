import type { Page } from '@playwright/test'
import { expect, type SandboxControl } from './fixtures'

// Helpers of the outside-services specs: the phone's WeChat, the settings page, the resume.

/** How the phone's WeChat behaves: installed, the WeChat user, the authorisation answer, the OAuth content type. */
export async function phoneWechat(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__sandbox/wechat/control', { data: body })
  expect(res.ok()).toBeTruthy()
}

export interface Handoff {
  kind: string
  detail: Record<string, unknown>
}

export async function wechatHandoffs(sandbox: SandboxControl): Promise<Handoff[]> {
  return (await sandbox.slice<{ handoffs: Handoff[] }>('wechat')).handoffs
}

/** How often the app opened its page in the system settings. */
export async function settingsOpened(sandbox: SandboxControl): Promise<number> {
  return (await sandbox.slice<{ opened: number[] }>('appSettings')).opened.length
}

/** The user leaves the app (for the system settings) and comes back to it. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

/** Fields of the requests to an action, in order. */
export async function sentFields(sandbox: SandboxControl, action: string): Promise<Array<Record<string, string>>> {
  return (await sandbox.requests()).filter((r) => r.action === action).map((r) => r.fields)
}

/** GCJ-02 places of sandbox/fixtures/places.json, as the browser's WGS-84 position. */
export const SHANGHAI_WGS84 = { latitude: 31.2323, longitude: 121.4692 }
export const ENSHI_WGS84 = { latitude: 30.2745, longitude: 109.4832 }
