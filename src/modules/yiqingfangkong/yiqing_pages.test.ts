/*
 * Exercises the epidemic news page, the decoding of the map answer, the stand-alone map and the
 * checkpoint page without a real web view or backend. Each case places a location, scripts the
 * answers, creates a controller and settles, then acts through taps, city choices or a fake frame.
 * Results are read from the controller's state, from the requests recorded by `wire` and from the
 * messages the frame received. The location must come first because the news controller looks up
 * the map service while it is being constructed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { create, put } from '@/framework/container'
import { GaodeLoacationResultModel } from '@/models/service_models/gaode_loacation_result_model'
import type { WebViewController } from '@/platform/web_view'
import { MapService } from '@/services/map_service'
import { ok, refused, settle, setUp, wire } from '@/test_kit'
import { YiqingMapPageController } from '@/modules/yiqingmap/pages/yiqingmap'
import { MapDataAnswer } from './models/map_data_answer'
import { YiQingKuaiXunController } from './pages/yiqingkuaixun_c'
import { YiQingKuaiXunShengFenController } from './pages/yiqingkuanxunshengfen_c'

const MAP = { provinces: [] }
/**
 * Without an argument the answer still succeeds, with a policy object that has no text.
 */
const policy = (lowDesc?: string) => ({ status: true, message: '', data: lowDesc === undefined ? {} : { lowDesc } })
const phones = { status: true, message: '', data: [] }
/**
 * The list sits under `datax`, not `data`. Codes rise by 100 from 330100, so the second name gets
 * 330200.
 */
const areas = (...names: string[]) => ({ status: true, message: '', data: true, datax: names.map((name, i) => ({ code: String(330100 + i * 100), name })) })

/** A stand-in frame: what the app sends to the page, and the handlers it registered. */
function fakeView() {
  const sent: unknown[] = []
  const handlers = new Map<string, (args: unknown[]) => void>()
  const view = {
    addJavaScriptHandler: (n: string, h: (args: unknown[]) => void) => handlers.set(n, h),
    // Each call is kept as the function's name followed by its arguments, so one comparison covers
    // both.
    callFunction: (n: string, ...args: unknown[]) => sent.push([n, ...args]),
  } as unknown as WebViewController
  return { view, sent, handlers }
}

/**
 * Registers a bare object holding only `locationResult`, the one part of the map service the news
 * controller reads. Leaving out the province makes that controller fall back to the configured
 * one.
 */
function place(adCode: string | undefined, province?: string) {
  const p = GaodeLoacationResultModel.defaultPlace()
  p.adCode = adCode
  p.province = province
  put(MapService, { locationResult: p } as unknown as MapService)
}

beforeEach(() => setUp())

describe('epidemic news', () => {
  function news() {
    wire.always('epidemic.policy', policy('政策')).always('epidemic.telephone', phones).always('epidemic.getArea', areas('杭州市', '宁波市'))
    return put(YiQingKuaiXunController, create(YiQingKuaiXunController))
  }

  // An undefined code becomes an empty text, shorter than the two digits a province prefix needs,
  // so `onInit` returns before any load.
  it('asks nothing without a district code', async () => {
    place(undefined)
    news()
    place('1')
    await settle()
    expect(wire.sent).toEqual([])
  })

  // The rejected rows are, in order, no argument, text that is not JSON, a code too short, a code
  // sent as a number and a region without a name. Only the last row passes every check.
  it.each([
    [[], false],
    [['not json'], false],
    [[JSON.stringify({ code: '3', name: '浙江省' })], false],
    [[JSON.stringify({ code: 330000, name: '浙江省' })], false],
    [[JSON.stringify({ code: '330000' })], false],
    [[JSON.stringify({ code: '330000', name: '浙江省' })], true],
  ])('a tapped region %j asks again: %s', async (args, asks) => {
    place('110101', '北京市')
    const c = news()
    // The opening loads must finish first, since a tap during a load is dropped and would make the
    // accepted row fail.
    await settle()
    const before = wire.sent.length
    c.handelSelectItem(args)
    await settle()
    // An accepted tap asks for the areas, the policy and the hotlines, one request each.
    expect(wire.sent.length - before).toBe(asks ? 3 : 0)
    // The area list is asked for with the whole code 330000, while policy and hotlines use its
    // first two digits plus 0100, giving 330100. The city's name is the first one in the area
    // answer.
    if (asks) expect([c.locationIdStr, c.prionveNameStr, c.cityNameStr, wire.last('epidemic.getArea')!.fields.areaCode]).toEqual(['330100', '浙江省', '杭州市', '330000'])
  })

  it('a refusal, with its data or without, shows its failure instead of the old place and goes to the console; a status "1" counts as true', async () => {
    place('110101', '北京市')
    const c = news()
    await settle()
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // Three shapes of refusal: a status sent as the text "0", the kit's own refusal, and a false
    // status beside a `datax` that is no list. The last has an empty message, so the general
    // failure text stands in for it.
    wire.answer('epidemic.policy', { status: '0', message: '无' }).answer('epidemic.telephone', refused('无')).answer('epidemic.getArea', { status: false, message: '', datax: 'x' })
    c.handelSelectItem([JSON.stringify({ code: '330000', name: '浙江省' })])
    await settle()
    expect([c.policy.failText, c.phones.failText, c.areas.failText, info.mock.calls.length]).toEqual(['无', '无', '加载失败，点击重试', 3])
    // A failed load holds no value, so the getters give the blank policy and empty lists.
    expect([c.policyInfo.lowDesc, c.phoneList, c.cityList]).toEqual(['', [], []])
    wire.answer('epidemic.policy', { status: '1', message: '', data: { lowDesc: '新政策' } })
    c.onCity('330200')
    await settle()
    expect(c.policyInfo.lowDesc).toBe('新政策')
    info.mockRestore()
  })

  it('another city drops the old policy and hotlines at once', async () => {
    place('110101', '北京市')
    // The shared helper is not used here because the policy and hotline answers have to differ
    // between the first load and the second.
    wire.always('epidemic.getArea', areas('杭州市'))
    wire.answer('epidemic.policy', policy('北京政策')).answer('epidemic.telephone', { ...phones, data: [{ name: '热线', telephone: '12345' }] })
    const c = put(YiQingKuaiXunController, create(YiQingKuaiXunController))
    await settle()
    expect([c.policyInfo.lowDesc, c.phoneList.length]).toEqual(['北京政策', 1])
    // Promises that do not resolve hold both loads in progress. The check follows `onCity` without
    // settling, which shows that the old values go before any answer arrives.
    wire.answer('epidemic.policy', () => new Promise(() => undefined)).answer('epidemic.telephone', () => new Promise(() => undefined))
    c.onCity('330100')
    expect([c.policy.phase, c.policyInfo.lowDesc, c.phones.phase, c.phoneList]).toEqual(['loading', '', 'loading', []])
  })

  it('map messages: six-digit codes only; the shown province and a tap while loading are dropped', async () => {
    place('110101', '北京市')
    const c = news()
    await settle()
    const before = wire.sent.length
    const tap = (code: unknown) => c.handelSelectItem([JSON.stringify({ code, name: '某省' })])
    // The first three codes fail the six-digit test; 110000 passes it but is the province already
    // shown for 110101.
    for (const code of ['33', '3300000', '33000a', '110000']) tap(code)
    await settle()
    expect(wire.sent.length - before).toBe(0)
    // Taps alternate between 330000 and 340000, so none is dropped merely for repeating the one
    // before. The first marks the loads as busy before it returns, and the other 49 are ignored,
    // leaving three requests.
    for (let i = 0; i < 50; i++) tap(String(330000 + (i % 2) * 10000))
    await settle()
    expect(wire.sent.length - before).toBe(3)
  })

  it.each([
    ['a map', { status: true, message: '', data: { data: MAP } }, MAP],
    ['a refusal', { status: false, message: '' }, null],
  ])('with %s the map gets level 1, the default province while the place has none', async (_, answer, data) => {
    place('110101')
    const c = news()
    // The map is requested only once the frame is created, so its answer can still be scripted
    // after the opening loads have begun.
    wire.answer('epidemic.control_sina', answer)
    const { view, sent, handlers } = fakeView()
    await c.onWebViewCreated(view)
    // A refusal counts as an answer without a map, so the message still goes out, with null data.
    expect([sent, [...handlers.keys()]]).toEqual([[['getMapData', { level: 1, data, mapName: '中国', selectName: '北京市' }]], ['selectItem']])
  })
})

describe('map answer', () => {
  it.each([
    [{ status: true, data: { data: { a: 1 } } }, { status: true, map: { a: 1 } }],
    [{ status: true, data: {} }, { status: true, map: null }],
    [{ status: false }, { status: false, map: null }],
  ])('%j reads', (json, read) => expect({ ...MapDataAnswer.fromJson(json) }).toEqual(read))

  // Rejected in turn: a status given as text, which this stricter envelope does not convert, an
  // outer `data` that is an array, and an inner one that is a string.
  it.each([[{ status: 'true', data: {} }], [{ status: true, data: [] }], [{ status: true, data: { data: 'x' } }]])('%j does not read', (json) => {
    expect(() => MapDataAnswer.fromJson(json)).toThrow()
  })

  it('the stand-alone map sends nothing after a refusal, and reuses a loaded map', async () => {
    const c = put(YiqingMapPageController, create(YiqingMapPageController))
    const first = fakeView()
    // The refusal serves the first creation and the map the second. The third finds the map
    // already held, which is why two requests are counted for three creations.
    wire.answer('epidemic.control_sina', refused('no'), { status: true, message: '', data: { data: MAP } })
    await c.onWebViewCreated(first.view)
    expect(first.sent).toEqual([])
    await c.onWebViewCreated(first.view)
    const second = fakeView()
    await c.onWebViewCreated(second.view)
    expect([wire.count('epidemic.control_sina'), second.sent]).toEqual([2, [['getMapData', { level: 1, data: MAP, mapName: '中国', selectName: '北京市' }]]])
  })
})

describe('checkpoints', () => {
  // No news controller is registered, so the lookup gives null and both `onInit` and the tap
  // return early.
  it('without the news page: no request, nothing to show', async () => {
    const c = put(YiQingKuaiXunShengFenController, create(YiQingKuaiXunShengFenController))
    c.handelSelectItem([JSON.stringify({ name: 'a', total: '', deathNum: '', cureNum: '', value: '' })])
    await settle()
    expect([wire.sent, c.ceLveList]).toEqual([[], []])
  })

  it('a refused checkpoint answer shows its failure, not the old list', async () => {
    place('110101', '北京市')
    wire.always('epidemic.policy', policy()).always('epidemic.telephone', phones).always('epidemic.getArea', areas('北京市'))
    put(YiQingKuaiXunController, create(YiQingKuaiXunController))
    const row = { name: '检查站', address: '地址', province: '', city: '', phone: '', city_id: '' }
    // The first answer serves the load started by `onInit`, the refusal serves the explicit one
    // for 110200.
    wire.answer('epidemic.control_policy', ok({ data: [row] }), refused('无'))
    const c = put(YiQingKuaiXunShengFenController, create(YiQingKuaiXunShengFenController))
    await settle()
    // Spied on only after the opening loads, so the single call counted is the checkpoint refusal.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await c.getYiQIngCeLveByLocationId('110200')
    expect([c.ceLveList, c.ceLve.failText, info.mock.calls.length]).toEqual([[], '无', 1])
    info.mockRestore()
  })

  it('copies the news page, sends level 2 on "h5Init", reads data null as empty', async () => {
    place('110101', '北京市')
    wire.always('epidemic.policy', policy()).always('epidemic.telephone', phones).always('epidemic.getArea', areas('北京市'))
    const news = put(YiQingKuaiXunController, create(YiQingKuaiXunController))
    await settle()
    const row = { name: '检查站', address: '地址', province: '', city: '', phone: '', city_id: '' }
    // Four answers are queued though two are expected to be used. A tap that wrongly got through
    // would receive a row and show up in both the list and the count.
    wire.answer('epidemic.control_policy', ok({ data: [row] }), { status: true, message: '', data: null }, ok({ data: [row] }), ok({ data: [row] }))
    const c = put(YiQingKuaiXunShengFenController, create(YiQingKuaiXunShengFenController))
    await settle()
    const { view, sent, handlers } = fakeView()
    c.onWebViewCreated(view)
    // Creating the frame only registers handlers; the data waits until the page reports that it is
    // ready.
    expect(sent).toEqual([])
    handlers.get('h5Init')!([])
    // The news page was given no frame here, so it loaded no map and the data goes out as null.
    expect(sent).toEqual([['getMapData', { level: 2, data: null, mapName: '北京市', selectName: '北京市' }]])
    // 110100 is the news page's code, built from the first two digits of 110101 plus 0100.
    expect([wire.last('epidemic.control_policy')!.fields, c.ceLveList.length]).toEqual([{ locationId: '110100' }, 1])
    handlers.get('selectItem')!([JSON.stringify({ code: '110200', name: 'x', total: '', deathNum: '', cureNum: '', value: '' })])
    await settle()
    // A null `data` is read as an empty list, which is the phase "empty" and not a failure.
    expect([wire.last('epidemic.control_policy')!.fields, c.ceLveList, c.ceLve.phase]).toEqual([{ locationId: '110200' }, [], 'empty'])
    // no code, not six digits, the shown city: dropped
    for (const code of [undefined, '1102', '110200']) handlers.get('selectItem')!([JSON.stringify({ name: 'x', code })])
    // The text `null` clears the list without a request, taking the phase from "empty" to "idle".
    // The news page keeps 110100, since the checkpoint page changes only its own copy.
    handlers.get('selectItem')!(['null'])
    await settle()
    expect([wire.count('epidemic.control_policy'), c.ceLveList, c.ceLve.phase, news.locationIdStr]).toEqual([2, [], 'idle', '110100'])
  })
})
