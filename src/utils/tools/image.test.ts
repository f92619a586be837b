/*
 * Follows a picture from compression through upload to card recognition, with the test kit
 * answering requests in place of a server and collecting the toasts. Each test scripts its answers
 * first, calls the function, then checks what was sent, what came back and what the user was
 * shown. The recognition tests also register a token source, because a request may need a token
 * fetched before it or a second try after a refused one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ocrFixtures from '../../../sandbox/fixtures/ocr.json'

// The double is imported inside the factory because vi.mock is lifted above the file's imports,
// where an imported name could not be used yet.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { settings } from '@/config/settings'
import { toast } from '@/framework/toast'
import { down, loading, ok, refused, setUp, textBody, toasts, wire, type WireRequest } from '@/test_kit'
import { registerOcrTokenSource, type OcrTokenSource } from './ocr_token'
import { COMPRESS_FROM, ImageCompressUtil, compressQuality, nameAndExtension, targetSize } from './image_compress_util'
import {
  LICENCE_TOAST_MS,
  base64ToBytes,
  bytesToBase64,
  getBankNumber,
  getCarCardCopyNumber,
  getCarCardNumber,
  getIdCarCopydNumber,
  getIdCardNumber,
  imageKind,
  uploadPicAsBase64,
} from './image'

const fx = ocrFixtures as Record<string, unknown>
/** The client's own toast when the site cannot be reached. */
const OFFLINE = '错误码：-1\n错误信息：网络不可用'

beforeEach(() => {
  setUp()
  // Without this a token source registered by one test would still be in use in the next.
  registerOcrTokenSource(null)
})

describe('compression', () => {
  // Each limit belongs to the better quality: 262,144 bytes still gives 100 and one byte more
  // gives 90. The last two rows check the same at the top end, 50 and then 40.
  it.each([
    [204800, 100],
    [262144, 100],
    [262145, 90],
    [524288, 90],
    [1048576, 80],
    [2097152, 70],
    [4194304, 60],
    [8388608, 50],
    [8388609, 40],
  ])('%i bytes → quality %i', (length, quality) => expect(compressQuality(length)).toBe(quality))

  // A name without a dot is returned whole as its own extension, and the extension keeps its case.
  it.each([
    ['/tmp/a/IMG_1.jpeg', 'IMG_1.jpeg', 'jpeg'],
    ['photo.PNG', 'photo.PNG', 'PNG'],
    ['dir/noext', 'noext', 'noext'],
  ])('%s → name %s, extension %s', (path, name, extension) => expect(nameAndExtension(path)).toEqual({ name, extension }))

  // The scale that fits these rows is the larger of 600/width and 1080/height, capped at 1. For
  // 1200x6000 that is 0.5, not 0.18, which would make the picture only 216 wide; for 500x800 both
  // exceed 1, so the size stays.
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 4000, 810, 1080],
    [1200, 6000, 600, 3000],
    [500, 800, 500, 800],
  ])('%ix%i → %ix%i (never below the minimum side, never enlarged)', (w, h, tw, th) => expect(targetSize(w, h, 600, 1080)).toEqual({ width: tw, height: th }))

  it('keeps a file below 204,800 bytes as it is', async () => {
    // One byte under the limit, and filled with zeros, so it is no real picture; toBe asks for the
    // very same File object back.
    const file = new File([new Uint8Array(COMPRESS_FROM - 1)], 'a.png', { type: 'image/png' })
    expect(await ImageCompressUtil.imageCompressAndGetFile(file)).toBe(file)
  })
})

describe('upload', () => {
  // Just the opening bytes of each format, which is what imageKind needs to tell them apart;
  // neither array is a whole picture.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70])
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])

  it('round-trips Base64 and tells the real picture format', () => {
    expect(base64ToBytes(bytesToBase64(jpeg))).toEqual(jpeg)
    expect(imageKind(jpeg)).toEqual(['jpg', 'image/jpeg'])
    expect(imageKind(png)).toEqual(['png', 'image/png'])
  })

  it('sends "name" and "Filedata" with the real content type; the id is the message', async () => {
    wire.answer('upload.image', ok(undefined, 'img-1'))
    expect(await uploadPicAsBase64(bytesToBase64(jpeg))).toBe('img-1')
    const [call] = wire.sent
    expect([call.method, call.path]).toEqual(['POST', 'portal.php?resid=upload.image'])
    expect(Object.keys(call.fields)).toEqual(['name'])
    expect(Object.keys(call.files)).toEqual(['Filedata'])
    const name = call.fields.name
    // The extension comes from the detected bytes, since the caller passes bare Base64 without a
    // name or type.
    expect(name).toMatch(/^\d{13}\.jpg$/)
    const file = call.files.Filedata
    expect([file.name, file.type]).toEqual([name, 'image/jpeg'])
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpeg)
  })

  // A refusal, a success with an empty id, a success without a message and a body that is not JSON
  // all end alike: the caller gets '' and has to test for it, as nothing is thrown.
  it.each([[refused('x')], [ok(undefined, '')], [{ status: true }], [textBody('<html>')]])('%j → "图片上传失败" and the empty text', async (answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    wire.answer('upload.image', answer)
    expect(await uploadPicAsBase64(bytesToBase64(png))).toBe('')
    expect(toasts).toEqual(['图片上传失败'])
  })

  it('a transport failure reaches the caller with only the client\'s message', async () => {
    wire.answer('upload.image', down())
    await expect(uploadPicAsBase64(bytesToBase64(png))).rejects.toThrow('网络不可用')
    // Exactly one toast: the upload must not add its own failure text on top of the client's.
    expect(toasts).toEqual([OFFLINE])
  })
})

describe('OCR', () => {
  /** The token source: each fetch gives the next token and is noted in `order`. */
  let source: OcrTokenSource
  // Token fetches and the token of each request go into one list, so a single comparison checks
  // both their number and their sequence.
  let order: string[]
  /** Every OCR request answers from this list, in order. */
  let answers: unknown[]
  const ocrCalls = () => wire.sent.filter((r) => r.path.includes('/ocr/'))
  // Runs after the outer beforeEach, so this source takes the place of the null registered there.
  beforeEach(() => {
    order = []
    answers = []
    let tokens = 0
    source = {
      accessToken: 'tok-0',
      // Returns no token: the new one is left in accessToken, where the code under test has to
      // read it after the call. Starting from tok-0, the first fetch gives tok-1 and the second
      // tok-2.
      getBaiduAccessToken: async () => {
        order.push('fetch')
        source.accessToken = `tok-${++tokens}`
      },
    }
    registerOcrTokenSource(source)
    for (const path of ['idcard', 'vehicle_license', 'bankcard']) {
      wire.always(settings.baiduOcrBase + `rest/2.0/ocr/v1/${path}`, (r: WireRequest) => {
        order.push(r.query.access_token)
        // Once the list is used up, a further request gets undefined, and its token still shows up
        // in order.
        return answers.shift()
      })
    }
  })

  it.each([
    ['getIdCardNumber', getIdCardNumber, 'idcard', { id_card_side: 'front', detect_quality: 'true' }],
    ['getIdCarCopydNumber', getIdCarCopydNumber, 'idcard', { id_card_side: 'back', detect_quality: 'true' }],
    ['getCarCardNumber', getCarCardNumber, 'vehicle_license', { detect_direction: 'true', unified: 'true', quality_warn: 'true', risk_warn: 'true', vehicle_license_side: 'front' }],
    ['getCarCardCopyNumber', getCarCardCopyNumber, 'vehicle_license', { detect_direction: 'true', unified: 'true', quality_warn: 'true', risk_warn: 'true', vehicle_license_side: 'back' }],
    ['getBankNumber', getBankNumber, 'bankcard', { detect_direction: 'true' }],
  ] as const)('%s sends the picture, its fields in order, the token and "resource" = "baidu"', async (_n, call, path, fields) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // An empty answer is enough, because only the request is examined here.
    answers = [{}]
    await call('QUJD')
    const [c] = ocrCalls()
    expect(c.method).toBe('POST')
    expect(c.path).toMatch(new RegExp(`/baidu/rest/2\\.0/ocr/v1/${path}$`))
    expect(c.query).toEqual({ access_token: 'tok-0' })
    // Names that also occur in the query are left out, so that just the body's own fields are
    // compared.
    const body = Object.entries(c.fields).filter(([k]) => !(k in c.query))
    // Compared as lists of pairs because toEqual on two objects would ignore the order of their
    // keys.
    expect(body).toEqual(Object.entries({ image: 'QUJD', ...fields }))
    expect(c.headers.resource).toBe('baidu')
    expect(c.headers.AuthorizationHX).toBeUndefined()
    expect(loading.shown).toBe(1)
  })

  // A card lacking a required field is treated like a failed recognition: the caller gets
  // undefined and the user sees the general toast.
  it.each([
    [getIdCardNumber, 'idcard_front', true],
    [getIdCardNumber, 'idcard_front_noname', false],
    [getIdCardNumber, 'idcard_front_nonumber', false],
    [getIdCarCopydNumber, 'idcard_back', true],
    [getIdCarCopydNumber, 'idcard_back_noauthority', false],
    [getBankNumber, 'bankcard_none', false],
    [getBankNumber, 'bankcard_noholder', false],
  ] as const)('%o with %s → accepted %s', async (call, name, accepted) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answers = [fx[name]]
    const r = await call('QUJD')
    expect(r !== undefined).toBe(accepted)
    expect(toasts).toEqual(accepted ? [] : ['识别错误,请重试'])
  })

  it('a bank number in groups of digits passes and keeps its spaces; one not starting 62 is refused', async () => {
    answers = [fx.bankcard, fx.bankcard_not62]
    // The number is returned with its spaces, so a caller that needs bare digits has to remove
    // them.
    expect((await getBankNumber('QUJD'))?.result?.bank_card_number).toBe('6222 0212 3456 7890 128')
    expect(await getBankNumber('QUJD')).toBeUndefined()
    expect(toasts).toEqual(['错误的银行卡号,请重试'])
  })

  it.each([
    ['licence_216201', '上传的图片格式错误，现阶段我们支持的图片格式为：PNG、JPG、JPEG、BMP，请进行转码或更换图片'],
    ['licence_216202', '上传的图片大小错误，现阶段我们支持的图片大小为：base64编码后小于4M，分辨率不高于4096*4096，请重新上传图片'],
    ['licence_216630', '识别错误，请再次请求，请确保图片中包含对应卡证票据'],
    ['licence_282103', '识别行驶证错误，出现此问题的原因一般为：您上传的图片非行驶证正面，上传了异形卡的图片、上传的行驶证正面图片不完整或模糊'],
    ['licence_front_incomplete', '识别错误,请重试'],
  ])('licence answer %s → its toast for 5 s, on both pages', async (name, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Two copies, one for the front page call and one for the back page call.
    answers = [fx[name], fx[name]]
    expect(await getCarCardNumber('QUJD')).toBeUndefined()
    expect(await getCarCardCopyNumber('QUJD')).toBeUndefined()
    // Looks at the arguments of the toast calls, since the duration is part of what is checked.
    expect(vi.mocked(toast).mock.calls).toEqual([
      [text, { duration: LICENCE_TOAST_MS }],
      [text, { duration: LICENCE_TOAST_MS }],
    ])
  })

  // Recognised words take precedence: the error code matters only when the answer has none.
  it('a licence answer with words is returned even with an error code', async () => {
    answers = [fx.licence_front_with_error]
    expect((await getCarCardNumber('QUJD'))?.words_result?.plateNumber.words).toBe('京A12345')
  })

  // In the first row an empty token causes a fetch before anything is sent; tok-1 is then refused
  // with 110, so a second fetch gives tok-2, which succeeds. In the last row the second refusal
  // ends the attempt, so a picture is sent at most twice.
  it.each([
    ['none', '', [{ error_code: 110, error_msg: 'Access token invalid' }, fx.bankcard], ['fetch', 'tok-1', 'fetch', 'tok-2']],
    ['an expired one', 'tok-0', [{ error_code: 111, error_msg: 'Access token expired' }, fx.bankcard], ['tok-0', 'fetch', 'tok-1']],
    ['a good one', 'tok-0', [fx.bankcard], ['tok-0']],
    ['one refused twice', 'tok-0', [{ error_code: 110 }, { error_code: 110 }], ['tok-0', 'fetch', 'tok-1']],
  ])('with %s: fetches the token first when there is none, and again once after a token error', async (_, token, given, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    source.accessToken = token
    answers = given
    await getBankNumber('QUJD')
    expect(order).toEqual(expected)
  })

  it.each([
    ['none', '', [], ['fetch']],
    ['a refused one', 'tok-0', [{ error_code: 110 }], ['tok-0', 'fetch']],
  ])('with %s and a token that cannot be had: one fetch, the photo sent at most once', async (_, token, given, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    source.accessToken = token
    // Notes the fetch but leaves accessToken unchanged, which is how a failed fetch looks to the
    // caller. With no token at all nothing is sent; after a refusal the old tok-0 is not tried
    // again.
    source.getBaiduAccessToken = async () => void order.push('fetch')
    answers = given
    expect(await getBankNumber('QUJD')).toBeUndefined()
    expect(order).toEqual(expected)
    expect(toasts).toEqual(['识别错误,请重试'])
  })

  // Differs from a registered source whose token stays empty: there the request is held back, here
  // it is sent.
  it('without a token source the request goes with an empty token', async () => {
    registerOcrTokenSource(null)
    answers = [fx.bankcard]
    expect(await getBankNumber('QUJD')).toBeDefined()
    expect(order).toEqual([''])
  })

  it('a transport failure reaches the caller with only the client\'s message', async () => {
    // Replaces, for this one address, the answers from the list set up in beforeEach.
    wire.always(settings.baiduOcrBase + 'rest/2.0/ocr/v1/idcard', down())
    await expect(getIdCardNumber('QUJD')).rejects.toThrow('网络不可用')
    expect(toasts).toEqual([OFFLINE])
  })
})
