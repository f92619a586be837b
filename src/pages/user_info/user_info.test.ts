/*
 * Exercises the personal-information code against a fake wire that gives canned answers and
 * records what was sent, while toasts and navigation go to doubles. Controllers are built through
 * the container and find one fake user service there, so a reload through "user.get" shows up in
 * its record. The cases follow a change from input to outcome, and tell refused, unreadable and
 * transport failures apart by the message shown and the requests that went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { create, put } from '@/framework/container'
import { UserService } from '@/services/user_service'
import { UserInfoModel } from '@/models/service_models/user_info_model'
import { down, infoToasts, nav, ok, setUp, textBody, topDialog, wire } from '@/test_kit'
import { avatarForm, getUserLoginInfo, sexText, uploadPhoto } from './user_info_index'
import { UserInfoIndexPageController } from './user_info_index_page_controller'
import { UpdateNickPageController } from './update_nickname_page_controller'
import { UpdateEmailPageController } from './update_eamil_page_controller'

// Vitest hoists vi.mock above the imports, so the factories load the doubles with a dynamic import
// instead of using an imported binding.
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

/**
 * Nickname and sex differ from the fake service's starting record ("新昵称" against "旧昵称", "0"
 * against "1"), so an assertion can tell whether a reload took place.
 */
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
    // The record object is replaced, not merged, so a page sees the change only by reading
    // userInfo through the service again, as the userinfo getter does.
    this.userInfo = user
  }
}
let users: FakeUserService
const controller = <T extends object>(type: new () => T): T => put(type, create(type))
/** What crossed the wire: action and fields. */
const sent = () => wire.sent.map((r) => [r.action, r.fields])

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Registered before a test builds a controller, because the controllers look the service up
  // while their fields are initialized.
  users = create(FakeUserService)
  put(UserService, users as unknown as UserService)
  wire.always('user.get', { status: true, data: userJson() })
  wire.always('user.complete', ok(undefined, '修改成功'))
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

  it.each([
    [down(), []],
    [{ status: true }, ['加载失败，请重试']],
    [textBody('<html>'), ['加载失败，请重试']],
    [{ status: false, message: '会话无效', data: userJson() }, ['会话无效']],
  ])('a reload that fails (%j) keeps the record and says so', async (answer, said) => {
    // Takes the place of the standing answer from beforeEach for the next "user.get".
    wire.answer('user.get', answer)
    await getUserLoginInfo()
    // The last row carries a full record with the new nickname, yet its status is false, so the
    // old nickname must survive.
    expect(users.userInfo.nickname).toBe('旧昵称')
    expect(infoToasts).toEqual(said)
  })
})

describe('sex', () => {
  it('"女" sends sex "0", shows the message and reloads', async () => {
    const done = controller(UserInfoIndexPageController).selectSex()
    // selectSex opens the sheet before its first await, so the dialog is already there to close,
    // and the value given here is what selectSex goes on with.
    topDialog()!.close('0')
    await done
    expect(sent()).toEqual([
      ['user.complete', { sex: '0' }],
      ['user.get', {}],
    ])
    // One toast, from the update itself: a successful reload adds no message.
    expect(infoToasts).toEqual(['修改成功'])
    expect(users.userInfo.sex).toBe('0')
  })

  it('"取消" sends nothing', async () => {
    const done = controller(UserInfoIndexPageController).selectSex()
    // Closed without a value, the sheet gives neither "1" nor "0", so updateSex is not reached.
    topDialog()!.close()
    await done
    expect(wire.sent).toEqual([])
  })

  it.each([
    [{ status: false, message: '性别参数错误' }, '性别参数错误'],
    [{ status: false }, '修改失败'],
    [textBody('not json'), '信息报错异常'],
  ])('answer %j: "%s" and no reload', async (answer, message) => {
    wire.answer('user.complete', answer)
    await controller(UserInfoIndexPageController).updateSex('1')
    expect(infoToasts).toEqual([message])
    expect(wire.actions()).toEqual(['user.complete'])
  })
})

describe('avatar upload', () => {
  it('names the file after its path and types it by the extension', async () => {
    const form = avatarForm(new Blob([new Uint8Array([1, 2, 3])]), '/tmp/crop/1712000000000.jpg')
    expect(form.get('name')).toBe('1712000000000.jpg')
    const file = form.get('Filedata') as File
    // The blob was made without a type; "image/jpg" is built from the text after the last dot of
    // the name.
    expect([file.name, file.type, file.size]).toEqual(['1712000000000.jpg', 'image/jpg', 3])
  })

  it.each([
    [textBody('{"status":true,"message":"head-1"}'), { ok: true, message: 'head-1' }],
    [textBody('{"status":false,"message":"x"}'), { ok: false, kind: 'refused', message: 'x' }],
    [{ status: false, message: 'x' }, { ok: false, kind: 'refused', message: 'x' }],
    [textBody('<html>error</html>'), { ok: false, kind: 'unreadable' }],
    [down(), { ok: false, kind: 'transport' }],
  ])('reads the answer %j, text or decoded', async (answer, outcome) => {
    wire.answer('upload.head_img', answer)
    // "a.png" has no slash, so lastIndexOf gives -1, the slice starts at 0 and the whole text
    // becomes the name.
    expect(await uploadPhoto(avatarForm(new Blob([new Uint8Array([1])]), 'a.png'))).toMatchObject(outcome)
    const req = wire.last('upload.head_img')!
    expect([req.method, req.fields.name, req.files.Filedata.type]).toEqual(['POST', 'a.png', 'image/png'])
  })
})

describe('nickname and e-mail', () => {
  it('start from the user record', () => {
    // No test code calls onInit; building the controller through the container has already run it.
    expect(controller(UpdateNickPageController).nickName).toBe('旧昵称')
    expect(controller(UpdateEmailPageController).email).toBe('old@example.com')
  })

  it.each([
    [UpdateNickPageController, 'nickName', '', '昵称不能为空'],
    [UpdateEmailPageController, 'email', '', '邮箱不能为空'],
    [UpdateEmailPageController, 'email', 'me@localhost', '请输入正常邮箱'],
  ] as const)('%o with %s = %j: "%s" and nothing sent', async (type, field, value, message) => {
    // The cast to both types lets one body serve either controller; the field name then picks the
    // method that the instance really has.
    const c = controller(type as new () => UpdateNickPageController & UpdateEmailPageController)
    Object.assign(c, { [field]: value })
    await (field === 'nickName' ? c.updateNickName() : c.updateEmail())
    expect(infoToasts).toEqual([message])
    expect(wire.sent).toEqual([])
  })

  it('saves the text as typed, reloads, then goes back', async () => {
    const c = Object.assign(controller(UpdateNickPageController), { nickName: ' 小 张 ' })
    await c.updateNickName()
    expect(sent()).toEqual([
      ['user.complete', { nickName: ' 小 张 ' }],
      ['user.get', {}],
    ])
    expect(infoToasts).toEqual(['修改成功'])
    // "back" is recorded after a successful save, since saveProfileField navigates only when
    // completeProfile returns true.
    expect(nav.calls).toEqual(['back'])
  })

  it('a refusal shows its message and stays with the typed text', async () => {
    wire.answer('user.complete', { status: false, message: '邮箱格式不正确' })
    const c = Object.assign(controller(UpdateEmailPageController), { email: 'new@example.com' })
    await c.updateEmail()
    expect(infoToasts).toEqual(['邮箱格式不正确'])
    expect(nav.calls).toEqual([])
    expect(c.email).toBe('new@example.com')
  })
})
