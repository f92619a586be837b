/*
 * Checks that settings come from their environment variables and that the invoicing notice falls
 * back to its default.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from './settings'

/**
 * Collects the strings at any depth; numbers, such as the default latitude, add nothing.
 */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  if (Array.isArray(value)) return value.flatMap(texts)
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts)
  return []
}

describe('settings', () => {
  it('each is read from its variable, never taken for the variable name itself', () => {
    expect(texts(settings).filter((t) => t.includes('VITE_'))).toEqual([])
    // the test values of .env.test reach the settings
    expect(settings.signAppSecret).not.toBe('')
    expect(settings.siteRoot).toMatch(/\/etc\/$/)
  })
})

describe('the invoicing notice', () => {
  it('is the setting, its default naming no sample car park', async () => {
    vi.stubEnv('VITE_MAKE_INVOICE_NOTICE', '温馨提示:此功能仅针对认证车辆开具本单位自营停车场发票（目前可开具甲停车场、乙停车场），其他停车场请联系停车场运营方开具。')
    // The settings are read once, when the module is evaluated. Without dropping the cached module
    // the import would not see the stubbed variable, nor, below, its removal.
    vi.resetModules()
    expect((await import('./settings')).settings.makeInvoiceNotice).toContain('甲停车场、乙停车场')
    vi.unstubAllEnvs()
    vi.resetModules()
    const notice = (await import('./settings')).settings.makeInvoiceNotice
    expect(notice).toBe('温馨提示:此功能仅针对认证车辆开具本单位自营停车场发票（目前可开具），其他停车场请联系停车场运营方开具。')
  })
})
