/*
 * Checks which route arguments the payment page loads and which "backPage" calls close it. The
 * navigator is replaced by a double, so closing shows up as a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, setUp } from '@/test_kit'

vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { settings } from '@/config/settings'
import { PayMoneyPageController } from './pay_money_page_controller'

const site = new URL(settings.siteRoot)

beforeEach(() => setUp())

describe('PayMoneyPageController', () => {
  it('loads only an operator address; its messages count from its own origin', () => {
    const c = new PayMoneyPageController()
    c.start('https://pay.example.com/topaypage')
    expect([c.url, c.origin]).toEqual(['', ''])
    c.start(`${site.origin}/etc/parkpay/topaypage?x=1`)
    expect([c.url, c.origin]).toEqual([`${site.origin}/etc/parkpay/topaypage?x=1`, site.origin])
  })

  it.each([
    ['"ok"', ['ok'], ['ok']],
    ['another text', ['failed', 1], ['failed']],
    ['null', [null], [null]],
    ['no argument', [], undefined],
    ['a number', [1], undefined],
    ['an object', [{ ok: true }], undefined],
  ])('backPage(%s)', (_, args, closesWith) => {
    new PayMoneyPageController().backPage(args)
    // The first recorded call's argument list, or undefined when back was never called, meaning
    // the page stayed open; ['failed', 1] passes on just 'failed'.
    expect(nav.back.mock.calls[0]).toEqual(closesWith)
  })
})
