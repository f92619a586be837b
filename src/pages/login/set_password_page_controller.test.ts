/*
 * Drives the controller that sets the first login password, from taking the key through the two
 * input checks to the request and the way out. Requests are answered and recorded by `wire`, while
 * toasts and navigation go to doubles, so an outcome is read from those records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { create, put } from '@/framework/container'
import { nav, ok, refused, toasts, wire } from '@/test_kit'
import { setUpSignIn } from './login_test_setup'
import { SetPasswordPageController } from './set_password_page_controller'

// Vitest moves these calls above the imports, so the factory loads the doubles with a dynamic
// import.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

let user: ReturnType<typeof setUpSignIn>
beforeEach(() => {
  user = setUpSignIn()
})

function controller(key: unknown = 'sk-1'): SetPasswordPageController {
  const c = put(SetPasswordPageController, create(SetPasswordPageController))
  c.start(key)
  return c
}

describe('set password', () => {
  // Only length counts here, and both inputs need 8 characters: 7 on either side disables the
  // button, while the last row is enabled although its two texts differ.
  it.each([
    ['abcd123', 'abcd1234', false],
    ['abcd1234', 'abcd123', false],
    ['abcdefgh', '12345678', true],
  ])('%s / %s → "保存" enabled %s', (newPass, newPassTemp, enabled) => {
    expect(Object.assign(controller(), { newPass, newPassTemp }).canSave).toBe(enabled)
  })

  // The format is checked before equality: the first pair matches but fails the format, the second
  // passes it and differs. Neither reaches the network.
  it.each([
    ['abcdefgh', 'abcdefgh', '新密码格式输入有误'],
    ['abcd1234', 'abcd4321', '两次输入密码不一致'],
  ])('%s / %s → %s', async (newPass, newPassTemp, text) => {
    await Object.assign(controller(), { newPass, newPassTemp }).updatePass()
    expect(toasts).toEqual([text])
    expect(wire.sent).toEqual([])
  })

  // Answers are used in the order given, so the first save is refused and the second succeeds. The
  // single sign-in call at the end shows that the refusal stopped before that step.
  it('sends the key and the password as GET fields; success ends the sign-in, a refusal toasts', async () => {
    const c = Object.assign(controller(), { newPass: 'abcd1234', newPassTemp: 'abcd1234' })
    wire.answer('user.set_passwordNew', refused(), ok())
    await c.updatePass()
    expect(toasts).toEqual(['登录失败'])
    await c.updatePass()
    expect(wire.sent.map((r) => [r.method, r.fields])).toEqual([
      ['GET', { secretkey: 'sk-1', password: 'abcd1234' }],
      ['GET', { secretkey: 'sk-1', password: 'abcd1234' }],
    ])
    expect(user.getUserLoginInfoToNextRoute).toHaveBeenCalledOnce()
  })

  // 42 is not a text, so `start` stores nothing and `secretkey` keeps its initial value.
  it('without a text key the key is sent empty', async () => {
    const c = Object.assign(controller(42), { newPass: 'abcd1234', newPassTemp: 'abcd1234' })
    wire.answer('user.set_passwordNew', ok())
    await c.updatePass()
    expect(wire.last('user.set_passwordNew')?.fields.secretkey).toBe('')
  })

  it('the back key forgets the target and returns to the tabs', () => {
    // A target other than the tabs is set first, so that the assertion sees it replaced.
    user.routePath = '/cardPackage'
    controller().leave()
    expect(user.routePath).toBe('/tabs')
    expect(nav.backUntil).toHaveBeenCalledWith('/tabs')
  })
})
