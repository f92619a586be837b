/*
 * Exercises PhoneCodeForm through a small subclass. Codes go to one mocked sender shared by the
 * tests, while checks made during typing are answered by the test kit's wire. Each test builds its
 * own form, and the hooks reset the sender and install fake timers first, so a countdown moves
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { create } from '@/framework/container'
import { portal } from '@/utils/http/request'
import { down, ok, refused, settle, setUp, textBody, toasts, wire } from '@/test_kit'
import { PhoneCodeForm, type CountdownStart, type SendCode, type SendOptions } from './phone_code_form'

// vi.mock is hoisted above the imports, so the factory loads the doubles with its own dynamic
// import instead of using a name imported at the top.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

const send = vi.fn<SendCode>()

/**
 * Hands the shared mock to the base class as its sender and opens the protected checkWhileTyping
 * to the tests. It leaves out the failures argument, so a missing answer reads null and not
 * 'failed'.
 */
class Form extends PhoneCodeForm {
  constructor() {
    super(send)
  }
  check(phone: string): Promise<boolean | null> {
    return this.checkWhileTyping(phone, portal('user.isExistUser'), { data: { mobile: phone } })
  }
}

/**
 * The default number must be a legal one, since checkWhileTyping asks nothing otherwise.
 */
function form(phone = '13800000001'): Form {
  return Object.assign(create(Form), { phone })
}

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The mock lives as long as the module, and several tests compare its whole call list, so
  // earlier calls and answers have to go.
  send.mockReset()
  vi.useFakeTimers()
})
// Some tests end with a countdown still running; its interval belongs to the fake clock and does
// not tick on the real one.
afterEach(() => vi.useRealTimers())

describe('sending a code', () => {
  // A refusal (false) is still an answer, so 'answered' starts the countdown on it and only
  // 'accepted' does not. The Error row must end like the null row, because sendCode turns a
  // rejection into null.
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
    // The function is async so that the throw becomes a rejected promise; sendCode catches with
    // .catch on the returned promise, which a synchronous throw would bypass.
    send.mockImplementation(async () => {
      if (answer instanceof Error) throw answer
      return answer
    })
    expect(await f.sendCode('2', start)).toBe(runs)
    expect(send).toHaveBeenCalledWith('13800000001', '2', undefined)
    expect([f.sms.running, f.countdown]).toEqual(runs ? [true, 60] : [false, 0])
  })

  it('"tap" starts the countdown before the answer; "answered" waits for it', async () => {
    let release!: (v: boolean) => void
    // The promise stays open until release is called, and both forms wait on the same one.
    send.mockReturnValue(new Promise<boolean>((r) => (release = r)))
    const tapped = form()
    void tapped.sendCode('1', 'tap')
    // Without a check nothing is awaited before the countdown starts, so it already runs when the
    // call returns its promise.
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
    expect(send).toHaveBeenCalledWith('13800000001', undefined, undefined)
    // The first call left the countdown at 60, so this one returns false before it reaches the
    // sender.
    expect(await f.sendCode(undefined, 'accepted')).toBe(false)
    expect(send).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(1000)
    expect(f.countdown).toBe(59)
    f.onClose()
    // The timer count shows that the interval itself is cleared, not just the number set to 0.
    expect([f.countdown, vi.getTimerCount()]).toEqual([0, 0])
  })
})

describe('options of a sending', () => {
  // The fourth column holds the arguments the sender must get, or null when nothing may be sent.
  // It also decides the rest: null means a result of false and a countdown of 0, even with 'tap',
  // because the check is awaited before the countdown starts.
  it.each<[string, CountdownStart, SendOptions, unknown[] | null, string[]]>([
    ['a failing check is shown and stops even a countdown at the tap', 'tap', { check: () => '输入的手机号格式错误' }, null, ['输入的手机号格式错误']],
    ['an asynchronous failing check is shown', 'answered', { check: async () => '车辆信息校验未通过' }, null, ['车辆信息校验未通过']],
    ['a check that has told the user stops without a word', 'tap', { check: async (): Promise<false> => false }, null, []],
    ['a passing check lets the code go', 'answered', { check: async () => null }, ['13800000001', '3', undefined], []],
    ['"to": the code goes to the number behind the one shown', 'answered', { to: '13900000002' }, ['13900000002', '3', undefined], []],
    ['"backCard" goes with the code', 'answered', { to: '13900000002', backCard: '6222****0123' }, ['13900000002', '3', '6222****0123'], []],
  ])('%s', async (_case, start, options, sent, shown) => {
    const f = form()
    f.phone = '13800000001'
    send.mockResolvedValue(true)
    expect(await f.sendCode('3', start, options)).toBe(sent !== null)
    expect(send.mock.calls).toEqual(sent ? [sent] : [])
    expect(toasts).toEqual(shown)
    expect(f.countdown).toBe(sent ? 60 : 0)
  })

  // The code is emptied by the step that starts the countdown, so clearCode has no effect when
  // none starts: 'answered' with null keeps "123", while 'tap' with null empties it.
  it.each<[CountdownStart, boolean | null, boolean, string]>([
    ['answered', false, true, ''],
    ['answered', null, true, '123'],
    ['tap', null, true, ''],
    ['answered', true, false, '123'],
  ])('start at %s, the sending brings %s, clearCode %s: the code reads "%s"', async (start, answer, clearCode, code) => {
    const f = Object.assign(form(), { code: '123' })
    send.mockResolvedValue(answer)
    await f.sendCode('3', start, { clearCode })
    expect(f.code).toBe(code)
  })

  it('no check runs while the countdown runs; a page with its own message box shows the problem there', async () => {
    const shownHere: string[] = []
    // Overrides the hook sendCode calls with the text of a failing check, so the toast list must
    // stay empty.
    class OwnBox extends Form {
      protected showProblem(text: string): void {
        shownHere.push(text)
      }
    }
    const f = Object.assign(create(OwnBox), { phone: '13800000001' })
    const check = vi.fn(() => '请输入手机号')
    expect(await f.sendCode('4', 'tap', { check })).toBe(false)
    expect([shownHere, toasts]).toEqual([['请输入手机号'], []])
    send.mockResolvedValue(true)
    await f.sendCode('4', 'tap')
    // Forgets the call made by the first, stopped attempt, so the count below covers only the
    // attempt made during the countdown.
    check.mockClear()
    expect(await f.sendCode('4', 'tap', { check })).toBe(false)
    // No check ran, and the single sending is the one made without a check in between.
    expect([check.mock.calls.length, send.mock.calls.length]).toEqual([0, 1])
    f.onClose()
  })
})

describe('check while typing', () => {
  // An unreadable body counts as a refusal and reads false; only a transport failure, where no
  // answer came, reads null.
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
    // Ten digits instead of eleven, so null comes back without a request.
    expect(await f.check('1380000000')).toBeNull()
    let release!: (v: unknown) => void
    // The first request gets the open promise and the second gets ok(), which lets the test decide
    // when the first check ends.
    wire.answer('user.isExistUser', new Promise((r) => (release = r)), ok())
    const first = f.check('13800000001')
    await settle()
    expect(f.checking).toBe(true)
    // This number is legal, so it is the checking flag alone that turns it away.
    expect(await f.check('13800000002')).toBeNull()
    expect(wire.count('user.isExistUser')).toBe(1)
    release(ok())
    expect(await first).toBe(true)
    // The flag fell when the first answer arrived, so the same number is now asked about, as the
    // second request.
    expect(await f.check('13800000002')).toBe(true)
    expect(wire.count('user.isExistUser')).toBe(2)
  })
})
