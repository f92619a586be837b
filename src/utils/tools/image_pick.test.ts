/*
 * Runs the real picking code against a stubbed picker, so what is tested is how a file is judged
 * by its first bytes. Each test puts a File, or null, in the shared holder, calls pickPicture or
 * getImageAsBs64, then checks the result and the toasts recorded by the test kit. The holder goes
 * back to null before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the holder is created with vi.hoisted to exist
 * by then.
 */
const picker = vi.hoisted(() => ({ file: null as File | null }))
vi.mock('@/platform/camera', () => ({ imagePicker: { pickImage: async () => picker.file } }))
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { setUp, toasts } from '@/test_kit'
import { NOT_A_PICTURE, getImageAsBs64, pickPicture } from './image'

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * Bytes 4 to 7 are a length the check ignores; it reads RIFF at 0 and WEBP at 8, just within the
 * 12 bytes sliced.
 */
const WEBP = [...Buffer.from('RIFF'), 4, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]
const file = (bytes: number[] | string, name: string, type = '') => new File([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], name, { type })

beforeEach(() => {
  setUp()
  picker.file = null
})

describe('picked pictures', () => {
  // The extension is cut at the last dot and replaced: shot.jpg with PNG bytes becomes shot.png,
  // while camera has no dot and gains .jpg.
  it.each([
    ['a JPEG', file(JPEG, 'IMG_1.jpg', 'image/jpeg'), 'IMG_1.jpg', 'image/jpeg'],
    ['a PNG named .jpg', file(PNG, 'shot.jpg', 'image/jpeg'), 'shot.png', 'image/png'],
    ['a WebP without a type', file(WEBP, 'pic.webp'), 'pic.webp', 'image/webp'],
    ['a JPEG without an extension', file(JPEG, 'camera', 'image/jpeg'), 'camera.jpg', 'image/jpeg'],
  ])('%s is taken, named and typed by its bytes', async (_kind, picked, name, type) => {
    picker.file = picked
    const got = await pickPicture('album')
    expect([got?.name, got?.type, got?.size]).toEqual([name, type, picked.size])
    expect(toasts).toEqual([])
  })

  // SVG, text and empty files fall back to PNG in imageKind and then fail the signature check; a
  // GIF is recognised but not among the accepted types.
  it.each([
    ['an SVG', file('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'a.svg', 'image/svg+xml')],
    ['an SVG renamed .png', file('<?xml version="1.0"?><svg/>', 'a.png', 'image/png')],
    ['a text file renamed .jpg', file('hello world, no picture', 'a.jpg', 'image/jpeg')],
    ['a GIF', file('GIF89a\u0001\u0000', 'a.gif', 'image/gif')],
    ['an empty file', file([], 'a.png', 'image/png')],
  ])('%s is refused with a message', async (_kind, picked) => {
    picker.file = picked
    expect(await pickPicture('album')).toBeNull()
    expect(toasts).toEqual([NOT_A_PICTURE])
  })

  it('nothing picked: null without a message', async () => {
    expect(await pickPicture('camera')).toBeNull()
    expect(toasts).toEqual([])
  })

  // The six-byte JPEG is far below the compression threshold, so it comes back unchanged and no
  // canvas is needed.
  it('as Base64: a picture gives its bytes; no picture only the refusal; nothing picked "未选择图片"', async () => {
    picker.file = file(JPEG, 'a.jpg', 'image/jpeg')
    expect(await getImageAsBs64('album')).toBe(Buffer.from(JPEG).toString('base64'))
    picker.file = file('<svg/>', 'a.jpg', 'image/jpeg')
    expect(await getImageAsBs64('album')).toBeUndefined()
    picker.file = null
    expect(await getImageAsBs64('album')).toBeUndefined()
    expect(toasts).toEqual([NOT_A_PICTURE, '未选择图片'])
  })
})
