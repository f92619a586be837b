/*
 * Runs the car-park controller without a real map, server or navigation app. `start` registers a
 * fake map service and then the controller, which subscribes to that service as it starts. Apart
 * from the checks of the two plain distance functions, the tests prepare answers or installed
 * apps, call a controller method and read its fields beside what the doubles recorded, such as
 * requests, toasts, opened routes, camera moves and apps shown. `apps` is shared by the whole
 * file, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
/**
 * Hoisted because the mock factory below and the tests share it. `installed` is what the pretend
 * phone has; `shown` collects the app and the marker of each hand-off.
 */
const apps = vi.hoisted(() => ({ installed: [] as string[], shown: [] as Array<[string, unknown]> }))
vi.mock('@/platform/navigation_apps', () => ({
  navigationApps: {
    isAmapInstalled: async () => apps.installed.includes('amap'),
    isBaiduInstalled: async () => {
      // With 'broken' installed the Baidu check rejects while the AMap check answers false. The
      // controller's catch turns the rejection into "not installed", so the hand-off still ends in
      // the notice.
      if (apps.installed.includes('broken')) throw new Error('no answer')
      return apps.installed.includes('baidu')
    },
    showAmapMarker: async (m: unknown) => void apps.shown.push(['amap', m]),
    showBaiduMarker: async (m: unknown) => void apps.shown.push(['baidu', m]),
  },
}))
vi.mock('@/services/map_service', () => ({
  MapService: class {
    locationResult: { latitude?: number; longitude?: number } = { latitude: 39.917544, longitude: 116.418757 }
    /**
     * A public set lets a test fire the listeners itself and count them after the controller has
     * gone.
     */
    mapLocationListeners = new Set<() => void>()
    onMapLocationStarted(l: () => void) {
      this.mapLocationListeners.add(l)
      return () => void this.mapLocationListeners.delete(l)
    }
  },
}))

import { create, find, put, remove } from '@/framework/container'
import { down, infoToasts, loading, nav, ok, refused, settle, setUp, toasts, wire } from '@/test_kit'
import { ParkingDetailModel, ParkingModel } from '@/models/pages_models/parking_models'
import type { CameraPosition, MapController } from '@/platform/map'
import { MapService } from '@/services/map_service'
import { gcj02ToBd09 } from '@/utils/tools/gps'
import { ParkingPageController, getDistanceText, getDistanceUnit } from './parking_page_controller'

/**
 * One car park as the server sends it, with the longitude first in the coordinate text. `over`
 * replaces fields; an undefined value there makes a field count as missing, as `service:
 * undefined` does below.
 */
const row = (id: string, coordinate: string, over: Record<string, unknown> = {}) => ({
  total_park_count: '10',
  address: '东城区',
  coordinate,
  distance: 100,
  name: `车场${id}`,
  support_etc: '1',
  subscribe_berth: 0,
  id,
  tags: '',
  service: '',
  ...over,
})
const listAnswer = (...rows: unknown[]) => ({ status: true, code: 200, data: rows, datax: rows.length })
/**
 * Answers are handed out in order, one per list request, so a test can give a good list first and
 * a failure second.
 */
const lists = (...answers: unknown[]) => wire.answer('parking.list_parking', ...answers)
/** The client's own toast when the site cannot be reached. */
const OFFLINE = '错误码：-1\n错误信息：网络不可用'

function fakeMap(): MapController & { moves: CameraPosition[] } {
  const moves: CameraPosition[] = []
  return { moves, moveCamera: (c) => void moves.push(c), getCamera: () => moves.at(-1)! }
}

function start(): ParkingPageController {
  // The service must be registered before the controller, whose `onInit` finds it and subscribes
  // at once.
  put(MapService, create(MapService))
  return put(ParkingPageController, create(ParkingPageController))
}

beforeEach(() => {
  setUp()
  apps.installed = []
  apps.shown = []
  // The controller warns about each car park with an unreadable coordinate; the spy keeps those
  // lines out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('distance text', () => {
  // The switch to kilometres lies just above 500: 500 stays in whole metres, while 501 becomes
  // 0.501 and is rounded to "0.50". A negative distance has neither figure nor unit.
  it.each([
    [1234, '1.23', '公里'],
    [1500, '1.50', '公里'],
    [501, '0.50', '公里'],
    [500, '500', '米'],
    [0, '0', '米'],
    [-1, '', ''],
  ])('%d m → "%s" "%s"', (m, text, unit) => {
    expect(getDistanceText(m)).toBe(text)
    expect(getDistanceUnit(m)).toBe(unit)
  })
})

describe('list and markers', () => {
  it('the map view starts the list load with the current place and recentres at zoom 14', async () => {
    lists(listAnswer(row('p1', '116.41,39.92')))
    const c = start()
    const map = fakeMap()
    c.backLoactionCenter() // nothing before the map exists
    c.onMapCreated(map)
    // A single move proves that the call before the map existed left nothing queued. It is checked
    // before `settle`, so recentring does not wait for the list.
    expect(map.moves).toEqual([{ target: { latitude: 39.917544, longitude: 116.418757 }, zoom: 14, bearing: 0, tilt: 0 }])
    await settle()
    expect(wire.sent.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', 'portal.php?resid=parking.list_parking', { page: '1', name: '', rows: '999', longitude: '116.418757', latitude: '39.917544' }],
    ])
    expect(c.parkingList.map((p) => p.id)).toEqual(['p1'])
    // The text "116.41,39.92" has the longitude first, so a mix-up of the two numbers would show
    // here.
    expect([...c.markers.values()].map((m) => m.position)).toEqual([{ latitude: 39.92, longitude: 116.41 }])
  })

  it('a location start for the map reloads the list and recentres, until the tab closes', async () => {
    lists(listAnswer(row('p1', '116.41,39.92')), listAnswer(row('p2', '116.42,39.93')))
    const c = start()
    const map = fakeMap()
    c.onMapCreated(map)
    await settle()
    const service = find(MapService) as unknown as { mapLocationListeners: Set<() => void> }
    // Plays the service's part and tells the controller that location has started. Looping over a
    // copy keeps the round unaffected by listeners added or removed meanwhile.
    for (const told of [...service.mapLocationListeners]) told()
    await settle()
    expect(c.parkingList.map((p) => p.id)).toEqual(['p2'])
    // One move comes from `onMapCreated`, the other from the listener.
    expect(map.moves).toHaveLength(2)
    // Removal from the container has to reach `onClose`, which unsubscribes; a listener left
    // behind would go on reloading for a closed tab.
    remove(ParkingPageController)
    expect(service.mapLocationListeners.size).toBe(0)
  })

  it('an unreadable coordinate loses only its own marker', async () => {
    // The second car park has a semicolon where the comma belongs, so it is skipped for the
    // markers but stays in the list.
    lists(listAnswer(row('p1', '116.41,39.92'), row('p2', '116.42;39.90'), row('p3', '116.43,39.91')))
    const c = start()
    expect(await c.fetchParkingList()).toBe(true)
    expect(c.parkingList).toHaveLength(3)
    expect([...c.markers.values()].map((m) => m.title)).toEqual(['车场p1', '车场p3'])
    expect(new Set(c.markers.keys()).size).toBe(2)
  })

  // Only the transport failure shows a toast, and that one is written by the HTTP client, not by
  // `fetchParkingList`.
  it.each([
    ['refused', refused('系统繁忙'), []],
    ['unreadable (a car park without service)', listAnswer(row('p9', '1,2', { service: undefined })), []],
    ['a transport failure', down(), [OFFLINE]],
  ])('%s: the list and the markers stay, no toast of its own', async (_, answer, shown) => {
    lists(listAnswer(row('p1', '116.41,39.92')), answer)
    const c = start()
    await c.fetchParkingList()
    const markers = c.markers
    expect(await c.fetchParkingList()).toBe(false)
    expect(c.parkingList.map((p) => p.id)).toEqual(['p1'])
    // Identity matters here: `addParkingMarker` builds a new Map on each run, so finding the same
    // object shows that it did not run.
    expect(c.markers).toBe(markers)
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['refused with a word', refused('系统繁忙'), '系统繁忙'],
    ['refused without one', refused(), '加载失败，点击重试'],
    ['a transport failure', down(), '加载失败，点击重试'],
  ])('%s before any list: the empty list says the load failed; a good answer clears it', async (_, answer, text) => {
    lists(answer, listAnswer(row('p1', '116.41,39.92')))
    const c = start()
    await c.fetchParkingList()
    expect([c.parkingList, c.listFailText]).toEqual([[], text])
    await c.fetchParkingList()
    expect([c.parkingList.length, c.listFailText]).toEqual([1, ''])
  })

  // An empty list is a successful answer and therefore replaces the old one, while a failure
  // leaves it in place.
  it('an empty answer empties the list and removes every marker', async () => {
    lists(listAnswer(row('p1', '116.41,39.92')), listAnswer())
    const c = start()
    await c.fetchParkingList()
    await c.fetchParkingList()
    expect(c.parkingList).toEqual([])
    expect(c.markers.size).toBe(0)
  })

  it('a marker tap shows its card and closes the list; the map tap closes both; the bar hides the card', async () => {
    lists(listAnswer(row('p1', '116.41,39.92'), row('p2', '116.42,39.93')))
    const c = start()
    await c.fetchParkingList()
    c.openParkingList()
    expect([c.showList, c.showInfoCard]).toEqual([true, false])
    ;[...c.markers.values()][1].onTap!()
    // The second marker belongs to p2, because markers are added in list order and a Map iterates
    // in insertion order.
    expect([c.showList, c.showInfoCard, c.selectedPark.id]).toEqual([false, true, 'p2'])
    c.openParkingList()
    expect([c.showList, c.showInfoCard]).toEqual([true, false])
    c._onMapTap()
    expect([c.showList, c.showInfoCard]).toEqual([false, false])
    // the selection stays after a new list without it
    lists(listAnswer(row('p3', '1,2')))
    // The answer replaces `parkingList` and the markers, while `selectedPark` keeps its own
    // reference to p2.
    await c.fetchParkingList()
    expect(c.selectedPark.id).toBe('p2')
  })
})

describe('detail', () => {
  const detail = { address: 'a', coordinate: '116.41,39.92', name: 'n', support_etc: '1', subscribe_berth: 0, id: 'p1', mobile: '010' }

  it('opens "/parkingDetail" with the detail record after a successful answer', async () => {
    wire.answer('parking.get_parking', ok(detail))
    const c = start()
    c.selectParkingItem(ParkingModel.fromJson(row('p1', '116.41,39.92')))
    await settle()
    expect(loading.shown).toBe(1)
    expect(wire.sent.map((r) => [r.method, r.path, r.fields])).toEqual([['POST', 'portal.php?resid=parking.get_parking', { id: 'p1', longitude: '116.418757', latitude: '39.917544' }]])
    expect(nav.calls).toEqual(['open /parkingDetail'])
    // The recorded call above names just the route; the record handed to the page is the second
    // argument of `open`.
    expect(nav.open.mock.calls[0][1]).toBeInstanceOf(ParkingDetailModel)
  })

  it.each([
    ['refused', refused('无'), ['无']],
    ['true without data', ok(), ['加载失败，请重试']],
    ['unreadable', ok('x'), ['加载失败，请重试']],
    ['a transport failure (told by the client)', down(), []],
  ])('%s: nothing opens, and the failure is said', async (_, answer, said) => {
    wire.answer('parking.get_parking', answer)
    const c = start()
    c.selectParkingItem(ParkingModel.fromJson(row('p1', '116.41,39.92')))
    await settle()
    expect(nav.calls).toEqual([])
    expect(infoToasts).toEqual(said)
  })
})

describe('hand-off to a navigation app', () => {
  const park = { coordinate: '116.411,39.921', name: '王府井' }

  // AMap wins when both are installed, and Baidu gets its turn only without it.
  it.each([
    [['amap', 'baidu'], 'amap'],
    [['amap'], 'amap'],
    [['baidu'], 'baidu'],
  ])('installed %j → %s', async (installed, app) => {
    apps.installed = installed
    await start().linkToMap(park)
    expect(apps.shown.map(([a]) => a)).toEqual([app])
    // Baidu Maps works in BD-09, so its marker is expected converted, while AMap gets the numbers
    // as parsed. The function takes the latitude first, the reverse of the coordinate text.
    const [bdLat, bdLng] = gcj02ToBd09(39.921, 116.411)
    const position = app === 'amap' ? { latitude: 39.921, longitude: 116.411 } : { latitude: bdLat, longitude: bdLng }
    expect(apps.shown[0][1]).toEqual({ ...position, title: '王府井', description: '车场位置' })
    expect(toasts).toEqual([])
  })

  // The extra brackets are needed because `it.each` spreads a row into arguments: `[[]]` passes
  // one empty list.
  it.each([[[]], [['broken']]])('none installed (%j): the notice, nothing opens', async (installed) => {
    apps.installed = installed
    await start().linkToMap(park)
    expect(apps.shown).toEqual([])
    expect(infoToasts).toEqual(['没有安装第三方导航应用'])
  })

  it('an unreadable coordinate ends it without a message', async () => {
    // With AMap installed, the silence can only come from the coordinate, whose single number ends
    // the hand-off before either app is checked.
    apps.installed = ['amap']
    await start().linkToMap({ coordinate: '116.411', name: 'x' })
    expect([apps.shown, toasts]).toEqual([[], []])
  })
})
