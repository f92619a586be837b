import { describe, expect, it } from 'vitest'
import { settings } from './settings'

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
