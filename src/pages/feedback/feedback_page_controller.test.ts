import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/http/http', () => import('@/utils/http/scripted_http'))
const seen = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as Array<Record<string, unknown>>, closed: 0, backUntil: [] as string[] }))
vi.mock('@/widgets/my_toast', () => ({ showMyToast: (t: string) => seen.toasts.push(t) }))
vi.mock('@/widgets/dialog/confirm_dialog', () => ({
  showComfirmDialog: (props: Record<string, unknown>, options: Record<string, unknown>) => {
    seen.dialogs.push({ ...props, options })
    return { close: () => seen.closed++, result: Promise.resolve() }
  },
}))
vi.mock('@/framework/navigator', () => ({ backUntil: (n: string) => seen.backUntil.push(n) }))
const photos = vi.hoisted(() => ({ picked: null as File | null, sheet: null as null | ((s: string) => Promise<void>) }))
vi.mock('./feedback_photos', () => ({
  pickImageFile: async () => photos.picked,
  ImageCompressUtil: { imageCompressAndGetFile: async (f: File) => f },
  openPhotoSourceSheet: (onPick: (s: string) => Promise<void>) => (photos.sheet = onPick),
}))

import { wire } from '@/utils/http/scripted_http'
import { create, put, resetContainer } from '@/framework/container'
import { FeedbackPageController } from './feedback_page_controller'

const flush = () => new Promise((r) => setTimeout(r, 0))
const types = { status: true, data: [{ text: 'ETC卡问题', value: '1' }, { text: '其他问题', value: '9' }] }

async function start(answer: unknown = types): Promise<FeedbackPageController> {
  wire.answers.push(answer)
  const c = put(FeedbackPageController, create(FeedbackPageController))
  await flush()
  return c
}

beforeEach(() => {
  resetContainer()
  wire.calls = []
  wire.answers = []
  seen.toasts = []
  seen.dialogs = []
  seen.closed = 0
  seen.backUntil = []
  photos.picked = null
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('FeedbackPageController', () => {
  it('loads the question types once, in answer order', async () => {
    const c = await start()
    expect(wire.calls).toEqual([{ method: 'POST', path: 'portal.php?resid=dict.enum&code=X2TSM1Y45', data: undefined }])
    expect(c.questionTypeList.map((t) => t.value)).toEqual(['1', '9'])
    expect(seen.toasts).toEqual([])
  })

  it.each([
    ['refused', { status: false, data: [] }, ['问题类型获取失败']],
    ['no data', { status: true }, ['问题类型获取失败']],
    ['unreadable', { status: true, data: [3] }, ['问题类型获取失败']],
    ['transport failure', new Error('net'), []],
  ])('type load %s leaves the list empty; toasts %j', async (_c, answer, shown) => {
    const c = await start(answer)
    expect(c.questionTypeList).toEqual([])
    expect(seen.toasts).toEqual(shown)
  })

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
    expect(seen.toasts).toEqual([message])
    expect(wire.calls).toHaveLength(1)
  })

  it('uploads photos in answer order, removes one, sends the rest joined by ","', async () => {
    const c = await start()
    photos.picked = new File([new Uint8Array(10)], 'IMG_1.jpeg', { type: 'image/jpeg' })
    wire.answers.push({ status: true, message: 'a' }, { status: false, message: 'x' }, { status: true, message: 'b' }, { status: true, message: 'c' })
    c.selectImg()
    for (let i = 0; i < 4; i++) await photos.sheet!('camera')
    expect(seen.toasts).toEqual(['图片上传失败'])
    const upload = wire.calls[1]
    expect(upload.path).toBe('portal.php?resid=upload.image')
    const form = upload.data as FormData
    expect(form.get('name')).toBe('IMG_1.jpeg')
    expect((form.get('Filedata') as File).type).toBe('image/jpeg')
    expect(c.imageList).toEqual(['add', 'a', 'b', 'c'])
    c.removePhoto('b')
    c.removePhoto('add')
    expect(c.imageList).toEqual(['add', 'a', 'c'])

    Object.assign(c, { questionType: '9', content: ' ', name: '张三', phone: '13800000001' })
    wire.answers.push({ status: true })
    await c.commitInfo()
    expect(wire.calls.at(-1)).toEqual({
      method: 'POST',
      path: 'comxact/save.jspx?resid=IDKK0ZWHAZ',
      data: { question_type: '9', content: ' ', name: '张三', phone: '13800000001', images: 'a,c' },
    })
    expect(seen.dialogs).toHaveLength(1)
    expect(seen.dialogs[0]).toMatchObject({ title: '提示', content: '提交成功', options: { closeOnClickOutside: true } })
    ;(seen.dialogs[0].onConfirm as () => void)()
    expect(seen.closed).toBe(1)
    expect(seen.backUntil).toEqual(['/tabs'])
  })

  it('a cancelled pick sends nothing', async () => {
    const c = await start()
    await c.getImage(() => undefined, 'album')
    expect(wire.calls).toHaveLength(1)
    expect(c.imageList).toEqual(['add'])
  })

  it('a second tap while sending sends nothing; the form stays after a refusal', async () => {
    const c = await start()
    Object.assign(c, { questionType: '1', content: '扣费不对', name: '张三', phone: '13800000001' })
    let answer!: (v: unknown) => void
    wire.answers.push(() => new Promise((r) => (answer = r)))
    const first = c.commitInfo()
    await c.commitInfo()
    expect(wire.calls).toHaveLength(2)
    answer({ status: false })
    await first
    expect(seen.toasts).toEqual(['提交失败'])
    expect(c).toMatchObject({ questionType: '1', content: '扣费不对', submitting: false })
    expect(seen.dialogs).toEqual([])
    // and it can be sent again
    wire.answers.push({ status: true })
    await c.commitInfo()
    expect(wire.calls).toHaveLength(3)
    expect(seen.dialogs).toHaveLength(1)
  })

  it('no photo sends images as ""; a transport failure ends quietly', async () => {
    const c = await start()
    Object.assign(c, { questionType: '1', content: 'x', name: 'y', phone: '13800000001' })
    wire.answers.push(new Error('net'))
    await c.commitInfo()
    expect((wire.calls[1].data as Record<string, string>).images).toBe('')
    expect(seen.toasts).toEqual([])
    expect(c.submitting).toBe(false)
  })
})
