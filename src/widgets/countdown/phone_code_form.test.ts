import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { create } from '@/framework/container'
import { portal } from '@/utils/http/request'
import { down, ok, refused, settle, setUp, textBody, wire } from '@/test_kit'
import { PhoneCodeForm, type CountdownStart } from './phone_code_form'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

const send = vi.fn<(phone: string, msgType: string | undefined) => Promise<boolean | null>>()

class Form extends PhoneCodeForm {
  constructor() {
    super(send)
  }
  check(phone: string): Promise<boolean | null> {
    return this.checkWhileTyping(phone, portal('user.isExistUser'), { data: { mobile: phone } })
  }
}

function form(phone = '13800000001'): Form {
  return Object.assign(create(Form), { phone })
}

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  send.mockReset()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('sending a code', () => {
  it.each<[CountdownStart, boolean | null | Error, boolean]>([
    ['tap', true, true],
    ['tap', null, true],
    ['answered', true, true],
    ['answered', false, true],
    ['answered', null, false],
    ['answered', new Error('down'), false],
    ['accepted', true, true],
    ['accepted', false, false],
    ['accepted', null, false],
  ])('start at %s, the sending brings %s: countdown %s', async (start, answer, runs) => {
    const f = form()
    send.mockImplementation(async () => {
      if (answer instanceof Error) throw answer
      return answer
    })
    expect(await f.sendCode('2', start)).toBe(runs)
    expect(send).toHaveBeenCalledWith('13800000001', '2')
    expect([f.sms.running, f.countdown]).toEqual(runs ? [true, 60] : [false, 0])
  })

  it('"tap" starts the countdown before the answer; "answered" waits for it', async () => {
    let release!: (v: boolean) => void
    send.mockReturnValue(new Promise<boolean>((r) => (release = r)))
    const tapped = form()
    void tapped.sendCode('1', 'tap')
    expect(tapped.sms.running).toBe(true)
    const waiting = form()
    const sent = waiting.sendCode('1', 'answered')
    expect(waiting.sms.running).toBe(false)
    release(true)
    expect(await sent).toBe(true)
    expect(waiting.sms.running).toBe(true)
  })

  it('sends nothing while the countdown runs; the type may be left out; onClose stops the countdown', async () => {
    const f = form()
    send.mockResolvedValue(true)
    await f.sendCode(undefined, 'accepted')
    expect(send).toHaveBeenCalledWith('13800000001', undefined)
    expect(await f.sendCode(undefined, 'accepted')).toBe(false)
    expect(send).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(1000)
    expect(f.countdown).toBe(59)
    f.onClose()
    expect([f.countdown, vi.getTimerCount()]).toEqual([0, 0])
  })
})

describe('check while typing', () => {
  it.each([
    [ok(), true],
    [refused('用户不存在'), false],
    [textBody('<html>'), false],
    [down(), null],
  ])('answer %j reads %s', async (answer, result) => {
    wire.answer('user.isExistUser', answer)
    expect(await form().check('13800000001')).toBe(result)
    expect(wire.last('user.isExistUser')?.fields).toEqual({ mobile: '13800000001' })
  })

  it('asks nothing for an illegal number, and nothing while a check is on its way', async () => {
    const f = form()
    expect(await f.check('1380000000')).toBeNull()
    let release!: (v: unknown) => void
    wire.answer('user.isExistUser', new Promise((r) => (release = r)), ok())
    const first = f.check('13800000001')
    await settle()
    expect(f.checking).toBe(true)
    expect(await f.check('13800000002')).toBeNull()
    expect(wire.count('user.isExistUser')).toBe(1)
    release(ok())
    expect(await first).toBe(true)
    expect(await f.check('13800000002')).toBe(true)
    expect(wire.count('user.isExistUser')).toBe(2)
  })
})
