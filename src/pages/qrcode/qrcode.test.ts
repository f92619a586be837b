/*
 * Checks how a scanned text becomes a payment page, an order page or a dialog. The first group
 * calls paymentAddress directly with accepted and rejected addresses. The second drives onScan
 * against scripted answers, with toast and navigator doubles recording what the controller did.
 * Fake timers make the re-arm delays exact, so a case can look one millisecond before and at the
 * moment scanning resumes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { down, loading, nav, ok, refused, setUp, settle, topDialog, wire } from '@/test_kit'

// Vitest hoists vi.mock above the imports, so the controller receives the doubles; the factories
// load the kit with a dynamic import because they cannot rely on a static one being ready.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { reactive } from 'vue'
import { settings } from '@/config/settings'
import { create, put } from '@/framework/container'
import { QrCodeResultModel } from '@/models/pages_models/qrcode_model'
import { SystemService } from '@/services/system_service'
import { UserService } from '@/services/user_service'
import { QRCodePageController, paymentAddress } from './qrcode_page_controller'

const site = new URL(settings.siteRoot)
/**
 * A complete order record. The failure table further down sends just an orderId to show that a
 * record lacking required keys is not accepted.
 */
const order = (orderId: string) => ({
  fieldType: '1', id: 'po', modifytime: 't', orderId, orderStatus: '1', parkId: 'p', payType: '1', payTypeText: '线上',
  projectName: 'x', sellerName: 'y', parkName: '城南停车场', discountTime: 2,
})

/**
 * Both services go into the container before the controller is created, because its field
 * initialisers look them up. The beep is stubbed and counted, and the torch list gets one entry
 * per toggle.
 */
function start(): { c: QRCodePageController; beeps: () => number; torch: string[] } {
  const user = new UserService()
  // The blank and "&" would break an unencoded query; the expected form is "u%201%262".
  user.userInfo.id = 'u 1&2'
  put(UserService, user)
  const system = new SystemService()
  const beep = vi.spyOn(system, 'playDi').mockImplementation(() => undefined)
  put(SystemService, system)
  const c = put(QRCodePageController, reactive(create(QRCodePageController)) as QRCodePageController)
  const torch: string[] = []
  c._onQRViewCreated({ toggleFlash: () => void torch.push('toggle') })
  return { c, beeps: () => beep.mock.calls.length, torch }
}

beforeEach(() => {
  setUp()
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('paymentAddress', () => {
  const own = `${site.origin}/etc/parkpay/topaypage`
  // URLSearchParams.set overwrites a key where it stands and appends a missing one. So
  // "?userId=u9999&orderNo=1&payerType=Android" keeps its order with new values, and resourceType
  // lands at the end. Text after "#" is not part of the query, so a userId there is left alone.
  it.each([
    ['the site origin, with a query', `${own}?orderNo=1`, `${own}?orderNo=1&resourceType=zorviapp&userId=u%201%262&payerType=iOS`],
    ['no query part: the fields start one', own, `${own}?resourceType=zorviapp&userId=u%201%262&payerType=iOS`],
    ['its own userId and payerType: replaced by the app values', `${own}?userId=u9999&orderNo=1&payerType=Android`, `${own}?userId=u%201%262&orderNo=1&payerType=iOS&resourceType=zorviapp`],
    ['a "#": the fields go into the query, the fragment stays', `${own}?orderNo=1#/done`, `${own}?orderNo=1&resourceType=zorviapp&userId=u%201%262&payerType=iOS#/done`],
    ['a "#" and no "?"', `${own}#x&userId=u9999`, `${own}?resourceType=zorviapp&userId=u%201%262&payerType=iOS#x&userId=u9999`],
    ['the word in another case', `${site.origin}/etc/parkpay/ToPayPage`, null],
    ['an action path that ends in the word', `${site.origin}/etc/portal.php/topaypage?resid=user.logout`, null],
    ['an action path, encoded', `${site.origin}/etc/%2570ortal.php/topaypage`, null],
    ['an action service', `https://${site.hostname}/etc/exbitionPayService/topaypage`, null],
    ['the word in the query only', `${site.origin}/etc/portal.php?resid=user.logout&topaypage`, null],
    ['the word in the fragment only', `${site.origin}/etc/ticketpay/#/topaypage?a=1`, null],
    ['another path ending', `${site.origin}/etc/parkpay/topaypage2`, null],
    ['https on the site host', `https://${site.hostname}/pay/topaypage?a=1`, `https://${site.hostname}/pay/topaypage?a=1&resourceType=zorviapp&userId=u%201%262&payerType=iOS`],
    ['the word first', 'topaypage?x=1', null],
    ['the word first, again later', `topaypage ${own}`, null],
    ['another host', 'https://pay.example.com/topaypage?a=1', null],
    ['http on the site host, another port', `http://${site.hostname}:1/topaypage`, null],
    ['no address', 'ORD topaypage', null],
    ['credentials in the address', `https://user:pw@${site.hostname}/topaypage`, null],
  ])('%s', (_, text, expected) => {
    expect(paymentAddress(text, 'u 1&2', false)).toBe(expected)
  })
  it('Android names itself', () => {
    // payerType is set last and this address carries none of its own, so it must end the query.
    expect(paymentAddress(own, 'u', true)).toMatch(/&payerType=Android$/)
  })
})

describe('QRCodePageController', () => {
  it('a payment address: beep and the scanner replaced by "/paymoney"; nothing looked up', async () => {
    const { c, beeps } = start()
    await c.onScan({ code: `${site.origin}/etc/parkpay/topaypage?orderNo=1` })
    expect(nav.replace).toHaveBeenCalledWith('/paymoney', `${site.origin}/etc/parkpay/topaypage?orderNo=1&resourceType=zorviapp&userId=u%201%262&payerType=iOS`)
    // The payment branch returns before any lookup and never re-arms, so further scans are ignored
    // while the page is being replaced.
    expect([beeps(), wire.sent.length, c.scanArmed]).toEqual([1, 0, false])
  })

  it('an order: the whole text sent; "200" switches the torch off, beeps and replaces by "/orderdiscount"', async () => {
    wire.answer('discount.secdisc_info', ok(order('ORD 200')))
    const { c, beeps, torch } = start()
    // Turns the torch on first, so that the successful lookup has something to switch off: two
    // toggles in all, and flashOn back to false.
    c.toggleFlash()
    void c.onScan({ code: 'ORD 200' })
    await settle()
    expect(wire.sent.map((r) => r.fields)).toEqual([{ orderId: 'ORD 200' }])
    const arg = nav.replace.mock.calls[0]
    expect(arg[0]).toBe('/orderdiscount')
    expect(arg[1]).toBeInstanceOf(QrCodeResultModel)
    expect((arg[1] as QrCodeResultModel).data?.parkName).toBe('城南停车场')
    expect([torch.length, c.flashOn, beeps(), loading.shown, loading.closed]).toEqual([2, false, 1, 1, 1])
  })

  it.each([
    ['301', 'ORD301订单已优惠', 1],
    ['101', '无效的订单', 0],
  ])('"%s": the dialog, events dropped meanwhile, armed again 1 s after it closes', async (code, text, beeps) => {
    // The status is good here, so the failure branch is passed and the record's code picks the
    // dialog. "301" beeps, "101" does not.
    wire.answer('discount.secdisc_info', ok(null, 'm', code))
    const { c, beeps: b } = start()
    // Not awaited: onScan settles only after the dialog is answered, so awaiting it here would
    // block the test.
    void c.onScan({ code: 'ORD301' })
    await settle()
    expect([topDialog()?.title, topDialog()?.content, b()]).toEqual(['提示', text, beeps])
    // Can be awaited, since a disarmed scanner returns before any request.
    await c.onScan({ code: 'ORD301' })
    expect(wire.sent.length).toBe(1)
    // The one-second timer is created after the dialog closes; advancing the clock before this
    // would not count towards it.
    topDialog()!.confirm()
    await settle()
    vi.advanceTimersByTime(999)
    expect(c.scanArmed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(c.scanArmed).toBe(true)
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['refused', refused('订单不存在'), '订单不存在'],
    ['undecodable (data not an object)', ok('x'), '加载失败，点击重试'],
    ['undecodable (a required key missing)', ok({ orderId: 'x' }), '加载失败，点击重试'],
    ['transport failure', down(), undefined],
  ])('%s: said (%s), armed again after 2 s for a new code; the same code only once the message is closed', async (_, answer, text) => {
    // The case's answer serves the first lookup; later ones are refused with "again", so an
    // unwanted repeat shows up in the request count instead of lacking an answer.
    wire.answer('discount.secdisc_info', answer).always('discount.secdisc_info', refused('again'))
    const { c } = start()
    void c.onScan({ code: 'X' })
    await settle()
    expect([topDialog()?.content, nav.calls]).toEqual([text, []])
    // Here the two seconds start when the lookup fails, not when the message closes, so the
    // scanner re-arms while the dialog is still open.
    vi.advanceTimersByTime(1999)
    expect(c.scanArmed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(c.scanArmed).toBe(true)
    // The camera keeps reporting the same code. Although the scanner is armed, failedCode still
    // equals "X", so ten more events over twenty seconds send nothing.
    for (let i = 0; i < 10; i++) {
      await c.onScan({ code: 'X' })
      vi.advanceTimersByTime(2000)
    }
    expect(wire.count('discount.secdisc_info')).toBe(1)
    if (text) {
      // Closing the message clears failedCode, which lets the same code be looked up a second
      // time.
      topDialog()!.confirm()
      await settle()
      void c.onScan({ code: 'X' })
      await settle()
      expect(wire.count('discount.secdisc_info')).toBe(2)
    } else {
      // A transport failure opens no dialog here, so nothing clears failedCode until a different
      // code arrives.
      void c.onScan({ code: 'Y' })
      await settle()
      expect(wire.sent.map((r) => r.fields.orderId)).toEqual(['X', 'Y'])
    }
  })

  it('an event without a code is kept but not taken; the torch does nothing before the camera', () => {
    const { c } = start()
    void c.onScan({})
    expect([c.scanResult, c.scanArmed]).toEqual([{}, true])
    // Without a handle toggleFlash returns early, so flashOn cannot claim a torch that was never
    // switched.
    c.qrcontroller = null
    c.toggleFlash()
    expect(c.flashOn).toBe(false)
  })
})
