/*
 * Runs the introduction page and the chart page against doubles that record routes and toasts, so
 * a test reads their effects from nav.calls, toasts and dialled. The phone call is the one effect
 * replaced in this code itself, by a service put in the container afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { settings } from '@/config/settings'
import { create, put } from '@/framework/container'
import { SystemService } from '@/services/system_service'
import { nav, setUp, toasts } from '@/test_kit'
import { FlowChartPageC } from './flow_chart_page_c'
import { TransactPageC } from './transact_page_c'

let dialled: string[]
beforeEach(() => {
  setUp()
  dialled = []
  const system = new SystemService()
  system.callPhone = async (phone: string) => {
    // Recorded before the throw, so a failing call is listed too: '' ends up in dialled, and the
    // rejection then goes to dial, whose catch must swallow it.
    dialled.push(phone)
    if (phone === '') throw new Error('不能打电话给 ')
  }
  // dial looks the service up when it is called, so the fake must be registered before that.
  put(SystemService, system)
})

describe('TransactPageC', () => {
  it('tile 0 opens the chart; tile 1 tells "暂未开放" each time and stays; others do nothing', async () => {
    const c = put(TransactPageC, create(TransactPageC))
    await c.onImgview(1)
    await c.onImgview(1)
    await c.onImgview(2)
    expect(toasts).toEqual(['暂未开放', '暂未开放'])
    expect(nav.calls).toEqual([])
    await c.onImgview(0)
    expect(nav.calls).toEqual(['open /flowchartPage'])
  })

  it('dials at once; a phone that cannot dial ends quietly', async () => {
    const c = put(TransactPageC, create(TransactPageC))
    await c.dial(c.StrPhone)
    await c.dial('')
    expect(dialled).toEqual(['12328', ''])
    expect(toasts).toEqual([])
  })
})

describe('FlowChartPageC', () => {
  it('the five pictures come from the site in the order of the setting', async () => {
    const c = put(FlowChartPageC, create(FlowChartPageC))
    expect(c.images).toHaveLength(5)
    expect(c.images[0]).toBe(`${settings.siteRoot}appendix/image.jspx?id=2db1b111bec74c67a425cb64f2d14e14`)
    expect(c.images[4]).toBe(`${settings.siteRoot}appendix/image.jspx?id=6b6f2c32053a4d71aa6dee80120b9911`)
    await c.onApply()
    expect(nav.calls).toEqual(['open /licenseplate_choose_page'])
  })
})
