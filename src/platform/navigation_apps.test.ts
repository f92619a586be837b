/*
 * Checks the marker links for both navigation apps and the browser path that asks an address about
 * installed apps. Links are parsed back through URL, so the expectations hold decoded text. The
 * browser cases replace the global fetch, and the cleanup after each test restores it and empties
 * the shared hand-off list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { amapMarkerUrl, baiduMarkerUrl, navigationApps, navigationHandoffs } from './navigation_apps'

const marker = { latitude: 39.921, longitude: 116.411, title: '王府井 停车场', description: '车场位置' }

afterEach(() => {
  vi.unstubAllGlobals()
  // The list is a module-level constant that the tests import, so it is emptied in place;
  // otherwise one test's hand-offs would show up in the next.
  navigationHandoffs.length = 0
})

describe('links', () => {
  it("AMap's view-map link marks GCJ-02 coordinates (dev=0) at zoom 16", () => {
    const url = new URL(amapMarkerUrl(marker))
    expect(url.protocol).toBe('androidamap:')
    expect(Object.fromEntries(url.searchParams)).toEqual({ sourceApplication: 'ZorviETC', poiname: '王府井 停车场', lat: '39.921', lon: '116.411', zoom: '16', dev: '0' })
  })

  it("Baidu Maps' marker link declares BD-09", () => {
    const url = new URL(baiduMarkerUrl(marker))
    expect(url.href.startsWith('baidumap://map/marker?')).toBe(true)
    // toMatchObject compares just the listed parameters, so zoom and src may differ here without
    // failing.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ location: '39.921,116.411', title: '王府井 停车场', content: '车场位置', coord_type: 'bd09ll' })
  })
})

describe('browser stand-in', () => {
  it('asks the configured address which apps are installed and records the hand-off there', async () => {
    const calls: Array<[string, RequestInit | undefined]> = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      calls.push([url, init])
      // The unknown name 'other' is dropped by the filter, which leaves baidu as the one installed
      // app.
      return new Response(JSON.stringify(url.endsWith('installed') ? { apps: ['baidu', 'other'] } : { ok: true }), { status: 200 })
    })
    expect(await navigationApps.isAmapInstalled()).toBe(false)
    expect(await navigationApps.isBaiduInstalled()).toBe(true)
    expect(await navigationApps.showBaiduMarker(marker)).toBe(true)
    // Two 'installed' requests are expected because each question fetches the list again; caching
    // it would break this order.
    expect(calls.map(([u]) => u)).toEqual([settings.navAppsUrl + 'installed', settings.navAppsUrl + 'installed', settings.navAppsUrl + 'open'])
    expect(JSON.parse(String(calls[2][1]!.body))).toEqual({ app: 'baidu', url: baiduMarkerUrl(marker) })
    expect(navigationHandoffs.map((h) => h.app)).toEqual(['baidu'])
  })

  // Each row leaves by a different exit: the res.ok check, the catch block and the Array.isArray
  // check.
  it.each([
    ['an HTTP error', async () => new Response('no', { status: 500 })],
    ['no answer', async () => Promise.reject(new TypeError('offline'))],
    ['a body without a list', async () => new Response('{"apps":"amap"}', { status: 200 })],
  ])('%s counts as not installed', async (_, answer) => {
    vi.stubGlobal('fetch', answer)
    expect(await navigationApps.isAmapInstalled()).toBe(false)
  })
})
