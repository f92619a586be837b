/*
 * Checks the outlet page's controller against queued answers: icon lookup, first load, reload and
 * the phone sheet. `start()` registers a stub for the phone dialog and creates the controller,
 * which begins loading at once, so an answer has to be queued beforehand. State is read after
 * `settle()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, setUp, settle, wire } from '@/test_kit'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)

import { create, put } from '@/framework/container'
import { SystemService } from '@/services/system_service'
import { DistributeNetworkPageController, bankImageUrl } from './distribute_network_page_controller'

/**
 * One outlet per bank name; without names the answer is accepted but has no groups.
 */
const sites = (...banks: string[]) => ({ status: true, data: banks.map((bankname) => ({ bankname, datalist: [{ name: 'n', address: 'a', tel: '010-1 2' }] })) })
const calls: string[] = []

function start(): DistributeNetworkPageController {
  // Registered first because the controller looks it up in a field initialiser.
  put(SystemService, { openCallPhoneDialog: (tel: string, title: string) => calls.push(`${tel} ${title}`) } as unknown as SystemService)
  return put(DistributeNetworkPageController, create(DistributeNetworkPageController))
}

beforeEach(() => {
  setUp()
  // Emptied in place, since the stub writes to this same array.
  calls.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('DistributeNetworkPageController', () => {
  // 交通银行 is part of 中国交通银行 yet gets no icon: names have to match exactly.
  it.each([
    ['中国交通银行', 'assets/images/distribute/jiaotongyinhang.png'],
    ['交通银行', ''],
    ['收费站网点', 'assets/images/distribute/shoufeizhan.png'],
  ])('the icon of %s is %j', (name, icon) => expect(bankImageUrl(name)).toBe(icon))

  it('loads by GET; a failed reload keeps the groups, a good one rebuilds them', async () => {
    wire.answer('highway.etc_sites', sites('A', 'B'), down(), sites('C'))
    const c = start()
    expect(c.isLoading).toBe(true)
    await settle()
    expect([wire.sent[0].method, c.sellUnitList.map((u) => u.bankname), c.generation]).toEqual(['GET', ['A', 'B'], 1])
    // Uses up `down()`. The generation stays 1, so the shown rows are not rebuilt.
    expect(await c._getDistributeNetworkDataList()).toBe(false)
    expect([c.sellUnitList.length, c.generation, c.isLoading, c.sites.reloadFailText]).toEqual([2, 1, false, '加载失败，点击重试'])
    await c._getDistributeNetworkDataList()
    expect([c.sellUnitList.map((u) => u.bankname), c.generation]).toEqual([['C'], 2])
  })

  // An empty `data` with a false status has to count as a failure. The unreadable case lacks
  // `datalist`.
  it.each([
    ['refused', { status: false, data: [] }, '加载失败，点击重试'],
    ['refused with a message', { status: false, message: '维护中', data: [] }, '维护中'],
    ['unreadable', { status: true, data: [{ bankname: 'x' }] }, '加载失败，点击重试'],
    ['down', down(), '加载失败，点击重试'],
  ])('a %s first load ends in its failure, not in the empty state', async (_, answer, text) => {
    wire.answer('highway.etc_sites', answer)
    const c = start()
    await settle()
    expect([c.sellUnitList.length, c.isLoading, c.loadEnded, c.sites.phase, c.sites.failText]).toEqual([0, false, true, 'failed', text])
  })

  it('a first load without groups is the empty state', async () => {
    wire.answer('highway.etc_sites', { status: true, data: [] })
    const c = start()
    await settle()
    expect(c.sites.phase).toBe('empty')
  })

  it('a tel tap opens the sheet titled 营业点电话 with the number unchanged', () => {
    wire.always('highway.etc_sites', sites())
    start().openCallPhoneDialog('010-1 2')
    expect(calls).toEqual(['010-1 2 营业点电话'])
  })
})
