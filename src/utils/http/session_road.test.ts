/*
 * Follows an expired session from an S002 answer to the sign-in page, through request, the answer
 * check and the delayed time-out. The installed hooks read and change one shared state object, so
 * a test sets up its case there and then checks the navigation, the toasts and the recorded hook
 * calls. Fake timers let the 500 ms delay pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
import { nav, ok, refused, setUp, settle, toasts, wire } from '@/test_kit'
import { portal, request } from './request'
import { installHttpHooks } from './response'
import { tellSubmit } from '@/utils/tools/outcome_text'

// The road an expired session takes: to the tabs and sign-in, or sign-in over a form that keeps itself.

const TIMEOUT_TEXT = 'ZorviETC:系统登录超时,请重新登录'
const s002 = () => refused('登录超时,请重新登录', 'S002')

let state: { signedIn: boolean; form: boolean; over: boolean[]; expired: number }

beforeEach(() => {
  setUp()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  state = { signedIn: true, form: false, over: [], expired: 0 }
  installHttpHooks({
    signedIn: () => state.signedIn,
    formOnTop: () => state.form,
    signInOver: (on) => void state.over.push(on),
    // Signing out here matters beyond the count: after sign-in closes over a form, signedIn is
    // asked again to choose the way back.
    sessionExpired: () => {
      state.expired++
      state.signedIn = false
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
  // Hooks live at module level and are merged on install, so the four replaced above are put back
  // to their defaults.
  installHttpHooks({ signedIn: () => true, formOnTop: () => false, signInOver: () => undefined, sessionExpired: () => undefined })
})

/**
 * The refusal is told before the timer advances, so its toast precedes the time-out text. settle
 * then lets the steps after the awaited sign-in page finish.
 */
async function submit(words = {}): Promise<boolean> {
  const told = tellSubmit(await request(portal('demo.save')), words)
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  return told
}

describe('an expired session', () => {
  it('off a form: back to the tabs, signed out, sign-in', async () => {
    wire.answer('demo.save', s002())
    expect(await submit()).toBe(false)
    expect([nav.calls, state.expired, state.over]).toEqual([['backUntil /tabs', 'open /login'], 1, []])
    expect(toasts).toEqual(['提交失败，请重试', TIMEOUT_TEXT])
  })

  it.each([
    ['signing in comes back to the form', true, ['open /login'], [true]],
    ['leaving sign-in takes the road to the tabs', false, ['open /login', 'backUntil /tabs'], [true, false]],
  ])('on a form sign-in opens over it; %s', async (_, signsIn, calls, over) => {
    state.form = true
    wire.answer('demo.save', s002())
    // the sign-in page closes with the user signed in, or without
    nav.open.mockImplementationOnce(async (name: string) => {
      // This one-time implementation replaces the double's own, so it has to record the call
      // itself.
      nav.calls.push(`open ${name}`)
      // Set before the promise resolves, because sessionTimeOut asks signedIn as soon as open
      // returns.
      state.signedIn = signsIn
      return undefined
    })
    await submit()
    expect([nav.calls, state.over, state.expired]).toEqual([calls, over, 1])
  })

  it('signed out, a load meets S002 quietly; a submit the user made takes him to sign-in', async () => {
    // The answer check ignores S002 when signed out, so the load stays quiet, while the same
    // answer passed through tellSubmit leads to sign-in.
    state.signedIn = false
    wire.answer('demo.get', s002())
    await request(portal('demo.get'))
    await vi.advanceTimersByTimeAsync(1000)
    expect([nav.calls, toasts]).toEqual([[], []])

    wire.answer('demo.save', s002())
    await submit({ fallback: '收藏失败' })
    expect(toasts).toEqual(['收藏失败', TIMEOUT_TEXT])
    expect(nav.calls).toEqual(['backUntil /tabs', 'open /login'])
  })

  it('several expired answers lead to one sign-in page; an accepted submit takes no road', async () => {
    wire.answer('demo.save', s002(), s002(), ok())
    // Both answers arrive before the 500 ms run out, so the second finds a time-out pending and
    // adds no other.
    await Promise.all([submit(), submit()])
    expect(nav.calls.filter((c) => c === 'open /login')).toHaveLength(1)
    nav.calls.length = 0
    expect(await submit({ success: '已保存' })).toBe(true)
    expect(nav.calls).toEqual([])
  })
})
