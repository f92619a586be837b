import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setUp, toasts } from '@/test_kit'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/platform/share', async (real) => ({
  ...(await real<typeof import('@/platform/share')>()),
  writeDocument: vi.fn(async (name: string) => ({ path: 'file:///docs/' + name, name, mimeType: 'image/png' })),
  shareFiles: vi.fn(async () => undefined),
}))

import { mimeTypeOf, shareFiles, writeDocument } from '@/platform/share'
import { SHARE_FILE, SHARE_TEXT, SharePageController } from './share_page_controller'

beforeEach(() => {
  setUp()
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('share card', () => {
  it('writes the capture under the one name and shares it with the text', async () => {
    const c = new SharePageController()
    vi.spyOn(c.captureController, 'capture').mockResolvedValue(new Uint8Array([1, 2]))
    await c.getImage()
    expect(vi.mocked(writeDocument).mock.calls).toEqual([[SHARE_FILE, new Uint8Array([1, 2])]])
    expect(vi.mocked(shareFiles).mock.calls).toEqual([[SHARE_TEXT, [{ path: 'file:///docs/' + SHARE_FILE, name: SHARE_FILE, mimeType: 'image/png' }]]])
  })

  it.each([
    ['a card not drawn yet', () => undefined],
    [
      'a write error',
      (c: SharePageController) => {
        vi.spyOn(c.captureController, 'capture').mockResolvedValue(new Uint8Array([1]))
        vi.mocked(writeDocument).mockRejectedValueOnce(new Error('disk'))
      },
    ],
  ])('%s ends silently: nothing shared, no message', async (_n, arrange) => {
    const c = new SharePageController()
    arrange(c)
    await c.getImage()
    expect(shareFiles).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it.each([
    ['ZorviETC,伴你出行.png', 'image/png'],
    ['a.JPG', 'image/jpeg'],
    ['noext', 'application/octet-stream'],
    ['a.xyz', 'application/octet-stream'],
  ])('media type of %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type)
  })
})
