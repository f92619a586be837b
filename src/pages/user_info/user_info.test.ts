import { beforeEach, describe, expect, it, vi } from 'vitest'

const wire = vi.hoisted(() => ({
  calls: [] as Array<{ method: string; resid: string; data?: unknown }>,
  answers: {} as Record<string, unknown>,
}))
vi.mock('@/utils/http/http', () => {
  const run = async (method: string, path: string, opts: { data?: unknown } = {}) => {
    const resid = /resid=([\w.]+)/.exec(path)?.[1] ?? path
    wire.calls.push({ method, resid, data: opts.data instanceof FormData ? opts.data : opts.data ? { ...(opts.data as object) } : undefined })
    const a = wire.answers[resid] ?? { status: true, message: '修改成功' }
    if (a instanceof Error) throw a
    return a
  }
  return { http: () => ({ get: (p: string, o?: object) => run('GET', p, o), post: (p: string, o?: object) => run('POST', p, o) }) }
})
const seen = vi.hoisted(() => ({ myToasts: [] as string[], nav: [] as string[], sheet: undefined as unknown }))
vi.mock('@/widgets/my_toast', () => ({ showMyToast: (t: string) => seen.myToasts.push(t) }))
vi.mock('@/framework/navigator', () => ({ back: () => seen.nav.push('back') }))
vi.mock('@/framework/overlays', () => ({ openBottomSheet: () => ({ result: Promise.resolve(seen.sheet), close: () => undefined }) }))

import { create, put, resetContainer } from '@/framework/container'
import { UserService } from '@/services/user_service'
import { UserInfoModel } from '@/models/service_models/user_info_model'
import { avatarForm, getUserLoginInfo, sexText, uploadPhoto } from './user_info_index'
import { UserInfoIndexPageController } from './user_info_index_page_controller'
import { UpdateNickPageController } from './update_nickname_page_controller'
import { UpdateEmailPageController } from './update_eamil_page_controller'

const userJson = (over: Record<string, unknown> = {}) => ({
  id: 'u1',
  mobile: '13800000002',
  vehicle_count: 1,
  has_password: true,
  access_token: 'a',
  refresh_token: 'r',
  nickname: '新昵称',
  sex: '0',
  ...over,
})

class FakeUserService {
  isLogin = true
  userInfo: UserInfoModel = Object.assign(UserInfoModel.empty(), { id: 'u1', mobile: '13800000002', nickname: '旧昵称', email: 'old@example.com', sex: '1' })
  async setUserInfoData(user: UserInfoModel) {
    this.isLogin = true
    this.userInfo = user
  }
}
let users: FakeUserService
const controller = <T extends object>(type: new () => T): T => put(type, create(type))

beforeEach(() => {
  resetContainer()
  users = create(FakeUserService)
  put(UserService, users as unknown as UserService)
  wire.calls = []
  wire.answers = { 'user.get': { status: true, data: userJson() } }
  seen.myToasts = []
  seen.nav = []
  seen.sheet = undefined
})

describe('profile values', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['1', '男'],
    ['0', '女'],
    ['2', '女'],
  ])('sex %j shows %j', (sex, text) => expect(sexText(sex)).toBe(text))

  it('the page reads the service record itself, so a reload redraws it', async () => {
    const c = controller(UserInfoIndexPageController)
    expect(c.userinfo.nickname).toBe('旧昵称')
    await getUserLoginInfo()
    expect(c.userinfo.nickname).toBe('新昵称')
  })

  it.each([[new Error('down')], [{ status: true }], ['<html>']])('a reload that fails (%j) keeps the record', async (answer) => {
    wire.answers['user.get'] = answer
    await getUserLoginInfo()
    expect(users.userInfo.nickname).toBe('旧昵称')
  })
})

describe('sex', () => {
  it('"女" sends sex "0", shows the message and reloads', async () => {
    seen.sheet = '0'
    await controller(UserInfoIndexPageController).selectSex()
    expect(wire.calls.map((c) => [c.resid, c.data])).toEqual([
      ['user.complete', { sex: '0' }],
      ['user.get', undefined],
    ])
    expect(seen.myToasts).toEqual(['修改成功'])
    expect(users.userInfo.sex).toBe('0')
  })

  it('"取消" sends nothing', async () => {
    await controller(UserInfoIndexPageController).selectSex()
    expect(wire.calls).toEqual([])
  })

  it.each([
    [{ status: false, message: '性别参数错误' }, '性别参数错误'],
    ['not json', '信息报错异常'],
  ])('answer %j: "%s" and no reload', async (answer, message) => {
    wire.answers['user.complete'] = answer
    await controller(UserInfoIndexPageController).updateSex('1')
    expect(seen.myToasts).toEqual([message])
    expect(wire.calls.map((c) => c.resid)).toEqual(['user.complete'])
  })
})

describe('avatar upload', () => {
  it('names the file after its path and types it by the extension', async () => {
    const form = avatarForm(new Blob([new Uint8Array([1, 2, 3])]), '/tmp/crop/1712000000000.jpg')
    expect(form.get('name')).toBe('1712000000000.jpg')
    const file = form.get('Filedata') as File
    expect([file.name, file.type, file.size]).toEqual(['1712000000000.jpg', 'image/jpg', 3])
  })

  it.each([
    ['{"status":true,"message":"head-1"}', true],
    [{ status: false, message: 'x' }, false],
  ])('reads the answer %j, text or decoded', async (answer, status) => {
    wire.answers['upload.head_img'] = answer
    expect((await uploadPhoto(new FormData())).status).toBe(status)
  })

  it('an unreadable answer fails the upload', async () => {
    wire.answers['upload.head_img'] = '<html>error</html>'
    await expect(uploadPhoto(new FormData())).rejects.toThrow()
  })
})

describe('nickname and e-mail', () => {
  it('start from the user record', () => {
    expect(controller(UpdateNickPageController).nickName).toBe('旧昵称')
    expect(controller(UpdateEmailPageController).email).toBe('old@example.com')
  })

  it.each([
    [UpdateNickPageController, 'nickName', '', '昵称不能为空'],
    [UpdateEmailPageController, 'email', '', '邮箱不能为空'],
    [UpdateEmailPageController, 'email', 'me@localhost', '请输入正常邮箱'],
  ] as const)('%o with %s = %j: "%s" and nothing sent', async (type, field, value, message) => {
    const c = controller(type as new () => UpdateNickPageController & UpdateEmailPageController)
    Object.assign(c, { [field]: value })
    await (field === 'nickName' ? c.updateNickName() : c.updateEmail())
    expect(seen.myToasts).toEqual([message])
    expect(wire.calls).toEqual([])
  })

  it('saves the text as typed, reloads, then goes back', async () => {
    const c = Object.assign(controller(UpdateNickPageController), { nickName: ' 小 张 ' })
    await c.updateNickName()
    expect(wire.calls.map((x) => [x.resid, x.data])).toEqual([
      ['user.complete', { nickName: ' 小 张 ' }],
      ['user.get', undefined],
    ])
    expect(seen.myToasts).toEqual(['修改成功'])
    expect(seen.nav).toEqual(['back'])
  })

  it('a refusal shows its message and stays with the typed text', async () => {
    wire.answers['user.complete'] = { status: false, message: '邮箱格式不正确' }
    const c = Object.assign(controller(UpdateEmailPageController), { email: 'new@example.com' })
    await c.updateEmail()
    expect(seen.myToasts).toEqual(['邮箱格式不正确'])
    expect(seen.nav).toEqual([])
    expect(c.email).toBe('new@example.com')
  })
})
