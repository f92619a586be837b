/*
 * Tests the camera list and the player page that reads its chosen camera. The list controller is
 * put into the container and started, and its requests meet canned answers, some held back to
 * force an order. The player controller takes the list from the container when it is built, so the
 * tests decide beforehand whether a list exists and which number it holds. Toasts, navigation and
 * sent requests are the evidence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, nav, ok, refused, setUp, settle, toasts, wire } from '@/test_kit'
import { toastModule } from '@/test_kit/doubles'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { create, put } from '@/framework/container'
import { VideoListPageController } from './video_list_page_controller'
import { VideoDetailPageController, streamUrlOf } from './video_detail_page_controller'

const cams = (...nums: string[]) => ok(nums.map((n) => ({ road_name: 'G4', camera_num: n, alias_name: 'A' + n, camera_name: 'N' + n })))
const start = () => {
  const c = put(VideoListPageController, create(VideoListPageController))
  // Not awaited, so a test can act while page 1 is still pending; settle() lets the answer arrive.
  void c.list.start()
  return c
}

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('VideoListPageController', () => {
  it('each keystroke asks page 1 once; an earlier answer arriving late is dropped', async () => {
    let releaseEarly: () => void = () => undefined
    // Answers are used in request order: the opening load gets cameras 1 and 2, "G" gets a promise
    // held open, and "G4" gets "G4a".
    wire.answer('highway.camera_list', cams('1', '2'), () => new Promise((res) => (releaseEarly = () => res(cams('X')))), cams('G4a'))
    const c = start()
    await settle()
    c.onInput('G')
    c.onInput('G4')
    await settle()
    // "G" is answered with camera "X" after "G4" has already filled the list, so "X" must not
    // replace "G4a".
    releaseEarly()
    await settle()
    expect(wire.sent.map((r) => [r.fields.cameraName, r.fields.roadName, r.fields.page, r.fields.rows])).toEqual([
      ['', '', '1', '10'],
      ['G', '', '1', '10'],
      ['G4', '', '1', '10'],
    ])
    expect(c.list.items.map((m) => m.camera_num)).toEqual(['G4a'])
  })

  it.each([
    ['with its message', refused('暂无权限'), '暂无权限'],
    ['without one', { status: false }, '视频数据获取失败'],
  ])('a refusal %s is told; the list ends empty', async (_, answer, text) => {
    wire.answer('highway.camera_list', answer)
    const c = start()
    await settle()
    expect(toasts).toEqual([text])
    expect([c.list.items.length, c.list.loaded]).toEqual([0, true])
  })

  it.each([
    ['a list', cams('1'), 1],
    ['a refusal', refused('暂无权限'), 1],
    ['a transport failure (its toast stays)', down(), 0],
  ])('the toasts are cleared after %s only when an answer was read', async (_, answer, cleared) => {
    wire.answer('highway.camera_list', answer)
    start()
    await settle()
    // fetchPage clears toasts for an accepted or refused answer but skips it after a transport
    // failure, hence 0 in the last row.
    expect(toastModule.closeAllToasts).toHaveBeenCalledTimes(cleared)
  })

  it('five taps on "搜索" send one request', async () => {
    wire.always('highway.camera_list', () => cams('1'))
    const c = start()
    await settle()
    // Set directly, because onInput would send a search of its own and spoil the count.
    c.searchName = 'G4'
    // The calls are made without waiting, so the later four fall while the first is still in
    // flight and singleFlight starts no further request.
    for (let i = 0; i < 5; i++) void c.search()
    await settle()
    expect(wire.sent.filter((r) => r.fields.cameraName === 'G4')).toHaveLength(1)
  })

  it('"搜索" with an empty box says so and asks nothing; a tap keeps the camera and opens the player', async () => {
    wire.answer('highway.camera_list', cams('C9'))
    const c = start()
    await settle()
    c.searchVideo(true)
    expect(toasts).toEqual(['输入不能为空'])
    // The one request is the opening load; the empty keyword returned before another could be
    // sent.
    expect(wire.sent.length).toBe(1)
    void c.openCamera(c.list.items[0])
    expect([c.cameraNum, nav.calls]).toEqual(['C9', ['open /videodetail']])
  })
})

describe('the player page', () => {
  it.each([
    ['https://v.example/{cameraNum}/live.m3u8', 'A 1/2', 'https://v.example/A%201%2F2/live.m3u8'],
    ['https://v.example/%7BcameraNum%7D/live.m3u8', 'C1', 'https://v.example/C1/live.m3u8'],
    ['https://v.example/one.m3u8', 'C1', 'https://v.example/one.m3u8'],
  ])('%s for %s plays %s', (template, num, url) => expect(streamUrlOf(template, num)).toBe(url))

  it('without the camera list below: "页面参数错误" and back', async () => {
    const c = create(VideoDetailPageController)
    // No list was put into the container, so findOrNull gives null and the argument check fails.
    expect(c.start()).toBe(false)
    await settle()
    expect([c.missingList, toasts, nav.calls]).toEqual([true, ['页面参数错误'], ['back']])
  })

  it.each(['', '.', '..'])('the camera number %j plays nothing: "页面参数错误" and back', async (num) => {
    // The list goes in before the player controller is created, since the lookup happens once, in
    // a field initializer.
    put(VideoListPageController, create(VideoListPageController)).cameraNum = num
    const c = create(VideoDetailPageController)
    expect(c.start()).toBe(false)
    await settle()
    // start() returns before initVideoPlayer, so the data source keeps its initial null.
    expect([c.playerDataSource, toasts, nav.calls]).toEqual([null, ['页面参数错误'], ['back']])
  })
})
