import { describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/http/http', () => import('@/utils/http/scripted_http'))

import { wire } from '@/utils/http/scripted_http'
import { BaiduService } from './baidu_service'

describe('BaiduService', () => {
  it('init completes before the token arrives', async () => {
    let release!: (v: unknown) => void
    wire.answers = [new Promise((r) => (release = r))]
    const s = await new BaiduService().init()
    expect(s.accessToken).toBe('')
    release({ status: true, data: 'tok' })
    await vi.waitFor(() => expect(s.accessToken).toBe('tok'))
    expect(wire.calls).toEqual([{ method: 'POST', path: 'portal.php?resid=baidu.accessToken', data: undefined }])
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
