import { beforeEach, describe, expect, it, vi } from 'vitest'

// Sheets answer in turn from `sheets` (source sheet, then crop screen); the picker from `picked`.
const seen = vi.hoisted(() => ({
  sheets: [] as unknown[],
  opened: [] as string[],
  picked: null as File | null | Error,
  uploads: [] as FormData[],
  upload: { status: true } as unknown,
  reloads: 0,
  myToasts: [] as string[],
}))
vi.mock('@/framework/overlays', () => ({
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
vi.mock('./user_info_index', async (orig) => ({
  ...(await orig<typeof import('./user_info_index')>()),
  uploadPhoto: async (form: FormData) => {
    seen.uploads.push(form)
    if (seen.upload instanceof Error) throw seen.upload
    return seen.upload
  },
  getUserLoginInfo: async () => void seen.reloads++,
}))
vi.mock('@/widgets/my_toast', () => ({ showMyToast: (t: string) => seen.myToasts.push(t) }))
vi.mock('./image_crop_sheet.vue', () => ({ default: { name: 'ImageCropSheet' } }))
vi.mock('@/utils/tools/image_source_sheet.vue', () => ({ default: { name: 'ImageSourceSheet' } }))

import { ImageCutPageState } from './image_cut_page_state'

const photo = () => new File([new Uint8Array(10)], 'IMG_0001.HEIC', { type: 'image/heic' })
const crop = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' })
const run = async () => {
  await new ImageCutPageState().selectImg()
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  Object.assign(seen, { sheets: [], opened: [], picked: photo(), uploads: [], upload: { status: true }, reloads: 0, myToasts: [] })
  URL.createObjectURL = () => 'blob:x'
  URL.revokeObjectURL = () => undefined
})

describe('avatar replacement', () => {
  it('album → crop → upload of the cropped JPEG → reload', async () => {
    seen.sheets = ['album', crop()]
    await run()
    expect(seen.opened).toEqual(['ImageSourceSheet', 'pick album', 'ImageCropSheet'])
    const form = seen.uploads[0]
    const file = form.get('Filedata') as File
    expect(form.get('name')).toBe(file.name)
    expect(file.name).toMatch(/^\d{13}\.jpg$/)
    expect(file.type).toBe('image/jpg')
    expect(file.size).toBe(4)
    expect(seen.reloads).toBe(1)
  })

  it.each([
    ['the source sheet', [undefined], null],
    ['the picker', ['camera'], null],
    ['the crop screen', ['camera', undefined], photo()],
  ])('cancelling %s sends nothing', async (_step, sheets, picked) => {
    seen.sheets = sheets
    seen.picked = picked
    await run()
    expect(seen.uploads).toEqual([])
    expect(seen.myToasts).toEqual([])
  })

  it('a refused upload: "图片上传失败", no reload', async () => {
    seen.sheets = ['camera', crop()]
    seen.upload = { status: false, message: 'x' }
    await run()
    expect(seen.myToasts).toEqual(['图片上传失败'])
    expect(seen.reloads).toBe(0)
  })

  it('a failed or unreadable upload shows nothing more', async () => {
    seen.sheets = ['camera', crop()]
    seen.upload = new Error('down')
    await run()
    expect(seen.myToasts).toEqual([])
    expect(seen.reloads).toBe(0)
  })
})
