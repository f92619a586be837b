/*
 * Runs the real feedback controller against doubles for the toasts, the navigator and the photo
 * picker, with server answers scripted through `wire`. Each case queues its answers first, drives
 * the controller, then compares the requests sent, the notices shown and the navigation calls.
 * `infoToasts` holds the notices the controller raises itself, whereas `toasts` also holds the
 * HTTP client's transport message, so comparing the two shows who reported a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, infoToasts, nav, ok, refused, setUp, settle, toasts, topDialog, wire } from '@/test_kit'

// The doubles are imported inside the factories because vitest lifts `vi.mock` above the file's
// imports, where an imported name would not be ready yet.
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
/**
 * Hoisted for the same reason: the photo mock's factory refers to this object. `picked` is the
 * file the next pick yields, null standing for a cancelled pick.
 */
const photos = vi.hoisted(() => ({ picked: null as File | null, sheet: null as null | ((s: string) => Promise<void>) }))
vi.mock('./feedback_photos', () => ({
  pickImageFile: async () => photos.picked,
  ImageCompressUtil: { imageCompressAndGetFile: async (f: File) => f },
  // Stores the sheet's callback instead of showing a sheet, so a test can choose a source by
  // calling `photos.sheet` itself.
  openPhotoSourceSheet: (onPick: (s: string) => Promise<void>) => (photos.sheet = onPick),
}))

import { create, put } from '@/framework/container'
import { FeedbackPageController } from './feedback_page_controller'

const types = ok([
  { text: 'ETC卡问题', value: '1' },
  { text: '其他问题', value: '9' },
])
const SAVE = 'IDKK0ZWHAZ'
const transportText = '错误码：-1\n错误信息：网络不可用'

/**
 * The type answer is queued before the controller exists, since creating and registering it is
 * what sets off the load; `settle` then lets that load finish.
 */
async function start(answer: unknown = types): Promise<FeedbackPageController> {
  wire.answer('dict.enum', answer)
  const c = put(FeedbackPageController, create(FeedbackPageController))
  await settle()
  return c
}

/**
 * Fills just enough to pass every check of the form; photos are optional and stay out.
 */
function filled(c: FeedbackPageController): FeedbackPageController {
  return Object.assign(c, { questionType: '1', content: '扣费不对', name: '张三', phone: '13800000001' })
}

beforeEach(() => {
  setUp()
  photos.picked = null
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('FeedbackPageController', () => {
  it('loads the question types once, in answer order', async () => {
    const c = await start()
    expect(wire.sent.map((r) => [r.method, r.path, r.fields])).toEqual([['POST', 'portal.php?resid=dict.enum&code=X2TSM1Y45', {}]])
    expect(c.questionTypeList.map((t) => t.value)).toEqual(['1', '9'])
    expect(toasts).toEqual([])
  })

  // The first three answers reach the controller and get its own notice. The transport failure
  // must add none, because the client has already told the user.
  it.each([
    ['refused', { status: false, data: [] }, ['问题类型获取失败']],
    ['no data', { status: true }, ['问题类型获取失败']],
    ['unreadable', ok([3]), ['问题类型获取失败']],
    ['transport failure', down(), []],
  ])('type load %s leaves the list empty; notices %j', async (_c, answer, shown) => {
    const c = await start(answer)
    expect(c.questionTypeList).toEqual([])
    expect(infoToasts).toEqual(shown)
  })

  // Each row fills one more field than the last, which pins the order of the checks. The last two
  // have a phone that is present but invalid: one digit short, then a bad prefix.
  it.each([
    [{}, '请选择问题类型'],
    [{ questionType: '1' }, '请输入问题说明'],
    [{ questionType: '1', content: '扣费不对' }, '请输入姓名'],
    [{ questionType: '1', content: '扣费不对', name: '张三' }, '请输入手机号'],
    [{ questionType: '1', content: '扣费不对', name: '张三', phone: '1380000000' }, '手机号输入有误'],
    [{ questionType: '1', content: '扣费不对', name: '张三', phone: '12800000000' }, '手机号输入有误'],
  ])('form %j is refused with %s and nothing is sent', async (form, message) => {
    const c = await start()
    Object.assign(c, form)
    await c.commitInfo()
    expect(infoToasts).toEqual([message])
    expect(wire.actions()).toEqual(['dict.enum'])
  })

  it('uploads photos in answer order, removes one, sends the rest joined by ","; "确定" goes back to the tabs', async () => {
    const c = await start()
    photos.picked = new File([new Uint8Array(10)], 'IMG_1.jpeg', { type: 'image/jpeg' })
    // accepted without an id: nothing to add, as a refusal
    wire.answer('upload.image', ok(undefined, 'a'), refused('x'), ok(undefined, 'b'), { status: true, code: '200' }, ok(undefined, 'c'), down())
    c.selectImg()
    // Six rounds use up the six queued answers in turn: a, b and c are added, the refusal and the
    // answer without an id each raise the upload notice, and the transport failure raises only the
    // client's text.
    for (let i = 0; i < 6; i++) await photos.sheet!('camera')
    expect(infoToasts).toEqual(['图片上传失败', '图片上传失败'])
    expect(toasts).toEqual(['图片上传失败', '图片上传失败', transportText])
    const upload = wire.last('upload.image')!
    expect([upload.method, upload.path, upload.fields.name, upload.files.Filedata.name, upload.files.Filedata.type]).toEqual([
      'POST',
      'portal.php?resid=upload.image',
      'IMG_1.jpeg',
      'IMG_1.jpeg',
      'image/jpeg',
    ])
    expect(c.imageList).toEqual(['add', 'a', 'b', 'c'])
    c.removePhoto('b')
    // The add tile is no photo, so asking to remove it must change nothing.
    c.removePhoto('add')
    expect(c.imageList).toEqual(['add', 'a', 'c'])

    // A single blank counts as content, because the check compares with the empty string and does
    // not trim.
    Object.assign(c, { questionType: '9', content: ' ', name: '张三', phone: '13800000001' })
    wire.answer(SAVE, { status: true })
    // Not awaited here: the call stays pending until the dialog is answered, so awaiting it now
    // would hang the test.
    const sending = c.commitInfo()
    await settle()
    const save = wire.last(SAVE)!
    expect([save.method, save.path, save.fields]).toEqual([
      'POST',
      'comxact/save.jspx?resid=IDKK0ZWHAZ',
      { question_type: '9', content: ' ', name: '张三', phone: '13800000001', images: 'a,c' },
    ])
    const dialog = topDialog()!
    // a notice: one button, a tap outside closes it
    expect([dialog.title, dialog.content, dialog.options.closeOnClickOutside, dialog.props.onCancel]).toEqual(['提示', '提交成功', true, undefined])
    expect(nav.calls).toEqual([])
    dialog.confirm()
    await sending
    expect(topDialog()).toBeUndefined()
    expect(nav.calls).toEqual(['backUntil /tabs'])
  })

  it('a tap outside the "提交成功" dialog only closes it', async () => {
    const c = filled(await start())
    wire.answer(SAVE, ok())
    const sending = c.commitInfo()
    await settle()
    // Closing without a button gives a result other than 'confirm', so the controller skips the
    // way back and the form keeps its text.
    topDialog()!.close()
    await sending
    expect(nav.calls).toEqual([])
    expect(c.content).toBe('扣费不对')
  })

  it('a cancelled pick sends nothing', async () => {
    const c = await start()
    await c.getImage(() => undefined, 'album')
    expect(wire.actions()).toEqual(['dict.enum'])
    expect(c.imageList).toEqual(['add'])
  })

  it.each([
    ['refused', refused('x')],
    ['unreadable', ok([3])],
  ])('a second tap while sending sends nothing; the form stays after %s', async (_c, answer) => {
    const c = filled(await start())
    let answerWith!: (v: unknown) => void
    // The answer is a promise the test resolves by hand, which holds the first submission open
    // while the second tap happens.
    wire.answer(SAVE, () => new Promise((r) => (answerWith = r)))
    const first = c.commitInfo()
    // Returns at once, since the first call set `submitting` before its first await. Had it sent a
    // request, the count below would be 2.
    await c.commitInfo()
    await settle()
    expect(wire.count(SAVE)).toBe(1)
    answerWith(answer)
    await first
    expect(infoToasts).toEqual(['提交失败'])
    // `submitting` must be false again after a failure, or the form could never be sent a second
    // time.
    expect(c).toMatchObject({ questionType: '1', content: '扣费不对', submitting: false })
    expect(topDialog()).toBeUndefined()
    // and it can be sent again
    wire.answer(SAVE, ok())
    void c.commitInfo()
    await settle()
    expect(wire.count(SAVE)).toBe(2)
    expect(topDialog()?.content).toBe('提交成功')
  })

  it('no photo sends images as ""; a transport failure ends with the client\'s notice only', async () => {
    const c = filled(await start())
    wire.answer(SAVE, down())
    await c.commitInfo()
    // With only the add tile in the list, filtering leaves nothing to join, yet the field is still
    // sent.
    expect(wire.last(SAVE)!.fields.images).toBe('')
    expect(toasts).toEqual([transportText])
    expect(topDialog()).toBeUndefined()
    expect(c.submitting).toBe(false)
  })
})
