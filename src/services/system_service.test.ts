/*
 * Exercises SystemService over a fake wire and an in-memory store: the consent flag, the home
 * banners with their failure text, and the refresh texts it re-exports. Banner answers are queued
 * under one resource id and used up in order, one per load, so each banner test is a sequence of
 * loads on a single service.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
const stored = vi.hoisted(() => new Map<string, string>())
vi.mock('@/utils/storage/storage', () => ({
  storgeGetString: async (k: string) => stored.get(k),
  storgeSetString: async (k: string, v: string) => void stored.set(k, v),
}))

import { down, ok, refused, setUp, textBody, wire } from '@/test_kit'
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
  setUp()
  stored.clear()
  // Keeps a direct fetch, such as the one in loadSounds, off the network.
  vi.stubGlobal('fetch', async () => new Response(null, { status: 404 }))
})

describe('SystemService', () => {
  // getLogin asks only whether a value is stored, not which one, so 'false' counts as consent too.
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
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const s = create(SystemService)
    // Only the first answer is both successful and non-empty. The refused one carries banner '2',
    // so it would show up below if the status were not respected.
    const answers = [ok([banner('1')]), ok([]), { ...refused(), data: [banner('2')] }, ok(), ok([{ id: '3' }]), textBody('<html>'), down()]
    wire.answer('TTJU0FW4RE', ...answers)
    for (const _ of answers) await s.getSwpierPicList()
    expect(s.swiperPicList.map((b) => b.id)).toEqual(['1'])
    expect(wire.sent.every((r) => r.method === 'GET' && r.path === 'selectact/query.jspx?resid=TTJU0FW4RE')).toBe(true)
    expect(wire.count('TTJU0FW4RE')).toBe(answers.length)
  })

  // An empty list is still a successful answer, so its failure text is '' although no banner was
  // loaded.
  it.each([
    ['refused', refused('维护中'), '维护中'],
    ['unreadable', textBody('<html>'), '加载失败，点击重试'],
    ['no answer', down(), '加载失败，点击重试'],
    ['an empty list', ok([]), ''],
  ])('a banner load %s marks the banners failed until one succeeds', async (_, answer, failed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const s = create(SystemService)
    wire.answer('TTJU0FW4RE', answer, ok([banner('1')]))
    await s.getSwpierPicList()
    expect(s.swiperFailText).toBe(failed)
    await s.getSwpierPicList()
    expect([s.swiperFailText, s.swiperPicList.length]).toEqual(['', 1])
  })

  it('refresh indicator time: hour without, minute with a leading zero', () => {
    // Only hour and minute reach the text: 9 and 5 give 9:05.
    expect(refreshHeaderTexts(new Date(2026, 11, 21, 9, 5)).message).toBe('最后更新: 今天9:05')
    expect(refreshFooterTexts(new Date(2026, 11, 21, 14, 30)).message).toBe('最后加载: 今天14:30')
  })
})
