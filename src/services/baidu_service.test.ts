import { describe, expect, it, vi } from 'vitest'

const wire = vi.hoisted(() => ({ answers: [] as unknown[], calls: [] as Array<[string, unknown]> }))
vi.mock('@/utils/http/http', () => ({
  http: () => ({
    post: async (path: string, o?: unknown) => {
      wire.calls.push([path, o])
      const a = wire.answers.shift()
      if (a instanceof Error) throw a
      return a
    },
  }),
}))

import { BaiduService } from './baidu_service'

describe('BaiduService', () => {
  it('init completes before the token arrives', async () => {
    let release!: (v: unknown) => void
    wire.answers = [new Promise((r) => (release = r))]
    const s = await new BaiduService().init()
    expect(s.accessToken).toBe('')
    release({ status: true, data: 'tok' })
    await vi.waitFor(() => expect(s.accessToken).toBe('tok'))
    expect(wire.calls).toEqual([['portal.php?resid=baidu.accessToken', undefined]])
  })

  it.each([
    [{ status: true, data: 'new' }, 'new'],
    [{ status: false, data: 'new' }, 'old'],
    [{ status: true, data: 12 }, 'old'],
    [{ status: true }, 'old'],
    [new Error('transport'), 'old'],
  ])('%j → %s', async (answer, token) => {
    const s = new BaiduService()
    s.accessToken = 'old'
    wire.answers = [answer]
    await s.getBaiduAccessToken()
    expect(s.accessToken).toBe(token)
  })
})
