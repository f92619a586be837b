import { describe, expect, it, vi, beforeEach } from 'vitest'

vi.mock('@/utils/http/http', () => import('@/utils/http/scripted_http'))
const stored = vi.hoisted(() => new Map<string, string>())
vi.mock('@/utils/storage/storage', () => ({
  storgeGetString: async (k: string) => stored.get(k),
  storgeSetString: async (k: string, v: string) => void stored.set(k, v),
}))

import { wire } from '@/utils/http/scripted_http'
import { SystemService, refreshFooterTexts, refreshHeaderTexts } from './system_service'
import { create } from '@/framework/container'

const banner = (id: string) => ({
  id,
  app_link: '',
  is_loop: '是',
  new_region: 'r',
  mini_link: '',
  main_image: 'i',
  _content_type: '新闻',
  title: 't',
  _template_type: '1',
  publish_date: 'd',
  _loop_title: '是',
  _is_confirm: '否',
  _is_login: '否',
})

beforeEach(() => {
  stored.clear()
  vi.stubGlobal('fetch', async () => new Response(null, { status: 404 }))
})

describe('SystemService', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['false', true],
  ])('stored consent %s → %s; setLogin stores "true"', async (value, flag) => {
    if (value !== undefined) stored.set('hasLogined', value)
    const s = await create(SystemService).init()
    expect(s.hasLogined).toBe(flag)
    await s.setLogin()
    expect(s.hasLogined).toBe(true)
    expect(stored.get('hasLogined')).toBe('true')
  })

  it('replaces the banners only with a non-empty successful list', async () => {
    const s = create(SystemService)
    wire.answers = [{ status: true, data: [banner('1')] }, { status: true, data: [] }, { status: false, data: [banner('2')] }, { status: true }, new Error('net')]
    for (let i = 0; i < 5; i++) await s.getSwpierPicList()
    expect(s.swiperPicList.map((b) => b.id)).toEqual(['1'])
  })

  it('refresh indicator time: hour without, minute with a leading zero', () => {
    expect(refreshHeaderTexts(new Date(2026, 11, 21, 9, 5)).message).toBe('最后更新: 今天9:05')
    expect(refreshFooterTexts(new Date(2026, 11, 21, 14, 30)).message).toBe('最后加载: 今天14:30')
  })
})
