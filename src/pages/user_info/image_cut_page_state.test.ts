import { beforeEach, describe, expect, it, vi } from 'vitest'
import { create, find, put } from '@/framework/container'
import { UserService } from '@/services/user_service'
import { down, infoToasts, refused, settle, setUp, textBody, toasts, wire } from '@/test_kit'

// Sheets answer in turn from `sheets` (source sheet, then crop screen); the picker from `picked`.
const seen = vi.hoisted(() => ({
  sheets: [] as unknown[],
  opened: [] as string[],
  picked: null as File | null | Error,
}))
vi.mock('@/framework/overlays', async (orig) => ({
  ...(await orig<typeof import('@/framework/overlays')>()),
  openBottomSheet: (component: { name?: string; __name?: string }) => {
    seen.opened.push(component.name ?? component.__name ?? '?')
    return { result: Promise.resolve(seen.sheets.shift()), close: () => undefined }
  },
}))
vi.mock('@/platform/camera', () => ({
  imagePicker: {
    pickImage: async (source: string) => {
      seen.opened.push(`pick ${source}`)
      if (seen.picked instanceof Error) throw seen.picked
      return seen.picked
    },
  },
}))
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
vi.mock('./image_crop_sheet.vue', () => ({ default: { name: 'ImageCropSheet' } }))
vi.mock('@/widgets/image_source_sheet/image_source_sheet.vue', () => ({ default: { name: 'ImageSourceSheet' } }))

import { ImageCutPageState } from './image_cut_page_state'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const photo = () => new File([new Uint8Array([...PNG, 0, 0])], 'IMG_0001.png', { type: 'image/png' })
const crop = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' })
const run = async () => {
  await new ImageCutPageState().selectImg()
  await settle()
}

const user = { id: 'u1', mobile: '13800000002', vehicle_count: 0, has_password: true, access_token: 'a', refresh_token: 'r' }

class FakeUserService {
  stored = 0
  async setUserInfoData() {
    this.stored++
  }
}

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  put(UserService, create(FakeUserService) as unknown as UserService)
  wire.always('upload.head_img', textBody(JSON.stringify({ status: true, code: '200', message: 'head-1' })))
  wire.always('user.get', { status: true, data: user })
  Object.assign(seen, { sheets: [], opened: [], picked: photo() })
  URL.createObjectURL = () => 'blob:x'
  URL.revokeObjectURL = () => undefined
})

describe('avatar replacement', () => {
  it('album → crop → upload of the cropped JPEG → reload', async () => {
    seen.sheets = ['album', crop()]
    await run()
    expect(seen.opened).toEqual(['ImageSourceSheet', 'pick album', 'ImageCropSheet'])
    const form = wire.last('upload.head_img')!
    const file = form.files.Filedata
    expect(form.fields.name).toBe(file.name)
    expect(file.name).toMatch(/^\d{13}\.jpg$/)
    expect(file.type).toBe('image/jpg')
    expect(file.size).toBe(4)
    expect(wire.actions()).toEqual(['upload.head_img', 'user.get'])
    expect(find(UserService)).toMatchObject({ stored: 1 })
  })

  it.each([
    ['the source sheet', [undefined], null],
    ['the picker', ['camera'], null],
    ['the crop screen', ['camera', undefined], photo()],
  ])('cancelling %s sends nothing', async (_step, sheets, picked) => {
    seen.sheets = sheets
    seen.picked = picked
    await run()
    expect(wire.sent).toEqual([])
    expect(infoToasts).toEqual([])
  })

  it.each([
    ['an SVG', new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'a.png', { type: 'image/png' })],
    ['a text file', new File(['hello'], 'a.jpg', { type: 'image/jpeg' })],
  ])('%s is refused with a message before the crop; nothing is sent', async (_kind, file) => {
    seen.sheets = ['album', crop()]
    seen.picked = file
    await run()
    expect(seen.opened).toEqual(['ImageSourceSheet', 'pick album'])
    expect(toasts).toEqual(['仅支持JPG、PNG、WebP格式的图片'])
    expect(wire.sent).toEqual([])
  })

  it.each([
    ['refused', textBody(JSON.stringify(refused('x'))), ['图片上传失败']],
    ['failed', down(), []],
    ['unreadable', textBody('<html>'), []],
  ])('a %s upload shows %j, no reload', async (_kind, answer, shown) => {
    seen.sheets = ['camera', crop()]
    wire.answer('upload.head_img', answer)
    await run()
    expect(infoToasts).toEqual(shown)
    expect(wire.actions()).toEqual(['upload.head_img'])
  })
})
