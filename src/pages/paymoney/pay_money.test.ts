import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, setUp } from '@/test_kit'

vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { settings } from '@/config/settings'
import { PayMoneyPageController } from './pay_money_page_controller'
import { operatorAddress } from './pay_address'

const site = new URL(settings.siteRoot)

beforeEach(() => setUp())

describe('operatorAddress', () => {
  it.each([
    ['the site root origin', `${site.origin}/etc/ticketpay/#/topaypage?a=1`, true],
    ['https on the site host', `https://${site.hostname}/pay/topaypage`, true],
    ['http on the site host, another port', `http://${site.hostname}:1/pay`, false],
    ['another host', 'https://pay.example.com/topaypage', false],
    ['credentials', `https://u:p@${site.hostname}/pay`, false],
    ['not an address', 'ORD200', false],
  ])('%s: %s', (_, text, counts) => {
    expect(operatorAddress(text) !== null).toBe(counts)
  })
})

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
    expect(nav.back.mock.calls[0]).toEqual(closesWith)
  })
})
