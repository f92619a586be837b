/*
 * Checks the used-car search history first as a pure function, then through the search page and
 * the brand picker, which share one stored list under `collectionCarSet`. The device preferences
 * are an in-memory map, the backend is scripted through `wire`, and toasts and navigation are
 * doubles whose calls can be inspected. Stored values and scripted answers have to be in place
 * before a controller is put into the container, because its first loads start there. Loads run in
 * the background, so the cases settle or wait before reading the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the map their factory uses must be hoisted
 * too.
 */
const device = vi.hoisted(() => new Map<string, string>())
vi.mock('@/platform/preferences', () => ({
  preferences: {
    keys: async () => [...device.keys()],
    get: async (k: string) => device.get(k) ?? null,
    set: async (k: string, v: string) => void device.set(k, v),
    remove: async (k: string) => void device.delete(k),
  },
}))
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { create, put } from '@/framework/container'
import { down, nav, ok, refused, settle, setUp, toasts, wire } from '@/test_kit'
import { resetStorageCache } from '@/utils/storage/storage'
import { CarModelsdata } from '../models/car_model'
import { handLeList, loadPinyin } from '../brand/brand_index'
import { SecondHandCarBandListPageController } from '../brand/second_hand_car_band_list_page_controller'
import { withWord } from './search_history'
import { SecondHandCarSearchListPageController } from './second_hand_car_search_list_page_controller'

const AJ = [...'ABCDEFGHIJ']
/**
 * Undefined means the key is gone, which keeps a removed history apart from a stored empty list.
 */
const stored = () => (device.has('collectionCarSet') ? JSON.parse(device.get('collectionCarSet')!) : undefined)

// The map and the storage cache are reset together, so a word saved by one case cannot be read by
// the next.
beforeEach(() => {
  setUp()
  device.clear()
  resetStorageCache()
})

describe('search history', () => {
  // Traced for E: A to J holds ten words, so A is shifted out and E appended, giving B to J and E;
  // the set keeps the first E, which leaves nine words in their old order.
  it.each([
    ['a new word when full drops the oldest', AJ, 'K', [...'BCDEFGHIJK']],
    ['the oldest word again when full moves to the end', AJ, 'A', [...'BCDEFGHIJA']],
    ['a held word when full: the oldest goes first, the word keeps its place', AJ, 'E', [...'BCDEFGHIJ']],
    ['a held word below ten changes nothing', ['A', 'B'], 'A', ['A', 'B']],
    ['a blank word is a word', ['A'], '  ', ['A', '  ']],
  ])('%s', (_, history, word, expected) => expect(withWord(history, word)).toEqual(expected))

  it('the empty word stores nothing', () => expect(withWord(AJ, '')).toBeNull())
})

describe('search page', () => {
  function start(history?: string): SecondHandCarSearchListPageController {
    if (history !== undefined) device.set('collectionCarSet', history)
    device.set('hasLogined', 'true')
    wire.always('sellCar.querySellHeat', ok([{ brandName: '宝马', brandPhoto: '', id: '1', heatId: '1' }]))
    return put(SecondHandCarSearchListPageController, create(SecondHandCarSearchListPageController))
  }

  it('"宝马" searched twice is stored once, compact, and handed back', async () => {
    const c = start()
    c.keyword = '宝马'
    await c.leaveWith(c.keyword)
    // Both saves start from the empty list read at opening, so the second writes the same one-word
    // text again.
    await c.leaveWith('宝马')
    expect(device.get('collectionCarSet')).toBe('["宝马"]')
    expect(vi.mocked(nav.back).mock.calls).toEqual([['宝马'], ['宝马']])
  })

  it('a save right after opening waits for the stored history', async () => {
    const c = start('["A","B"]')
    // Nothing is settled first on purpose: without the wait for the pending read, the save would
    // start from an empty list and leave only C.
    await c.leaveWith('C')
    expect(stored()).toEqual(['A', 'B', 'C'])
  })

  it('reads the hot list and the history; "清空" removes the history only', async () => {
    const c = start('["A","B"]')
    await settle()
    expect([c.hotList.map((h) => h.brandName), c.historyList]).toEqual([['宝马'], ['A', 'B']])
    c.clear()
    // `clear` starts the removal without waiting for it, so the store is looked at only after
    // settling.
    await settle()
    expect([c.historyList, stored(), device.get('hasLogined'), toasts]).toEqual([[], undefined, 'true', ['历史搜索已清空']])
  })

  it('a stored history that is not a list reads as none; an empty search hands back ""', async () => {
    const c = start('{"a":1}')
    await settle()
    expect(c.historyList).toEqual([])
    // The empty word yields no new history, so the unreadable value stays as it was while the page
    // still goes back.
    await c.leaveWith('')
    expect([stored(), vi.mocked(nav.back).mock.calls]).toEqual([{ a: 1 }, [['']]])
  })
})

describe('brand picker', () => {
  const brand = (brandName: string) => Object.assign(new CarModelsdata(), { brandName })

  it('groups by the pinyin of simplified names, "#" last, headers on group starts', async () => {
    // Two fixed rows without headers lead the list. 寶駿 is filed under B beside 宝马, and 3D has no
    // letter, so it falls into "#".
    const rows = handLeList(['大众', '3D', '宝马', '奥迪', '寶駿', 'bmw', '本田'].map(brand), await loadPinyin())
    expect(rows.map((r) => [r.indexTag, r.brandName, r.showHeader])).toEqual([
      ['热', '', false],
      ['*', '', false],
      ['A', '奥迪', true],
      ['B', '宝马', true],
      ['B', '寶駿', false],
      ['B', 'bmw', false],
      ['B', '本田', false],
      ['D', '大众', true],
      ['#', '3D', true],
    ])
    expect(handLeList([], await loadPinyin())).toEqual([])
  })

  it('a chosen brand is saved into the history, then handed back', async () => {
    device.set('collectionCarSet', JSON.stringify(AJ))
    wire.always('sellCar.querySellHeat', refused('no')).always('sellCar.queryCarBrand', ok([{ brandName: '大众', brandPhoto: '', id: '1', word: 'vw' }]))
    const c = put(SecondHandCarBandListPageController, create(SecondHandCarBandListPageController))
    await c.choose('大众')
    // Three rows are the two fixed ones plus 大众.
    await vi.waitFor(() => expect(c.brandList.length).toBe(3))
    expect([stored(), c.hotBrandList, vi.mocked(nav.back).mock.calls]).toEqual([[...'BCDEFGHIJ', '大众'], [], [['大众']]])
  })
})

describe('hot words and brands that fail', () => {
  it.each([
    ['a refusal', refused('维护中'), '维护中'],
    ['no answer', down(), '加载失败，点击重试'],
  ])('after %s the hot searches, hot brands and brands say so; a retry shows them', async (_, answer, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Both controllers ask for the hot searches, hence two queued answers; only the picker asks
    // for brands.
    wire.answer('sellCar.querySellHeat', answer, answer).answer('sellCar.queryCarBrand', answer)
    const search = put(SecondHandCarSearchListPageController, create(SecondHandCarSearchListPageController))
    const brands = put(SecondHandCarBandListPageController, create(SecondHandCarBandListPageController))
    await settle()
    expect([search.hotFailText, brands.hotFailText, brands.brandFailText]).toEqual([text, text, text])
    wire.answer('sellCar.querySellHeat', ok([{ brandName: '宝马', brandPhoto: '', id: '1', heatId: '1' }]))
    await search.getHotList()
    expect([search.hotFailText, search.hotList.length]).toEqual(['', 1])
  })
})
