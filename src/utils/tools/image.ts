import { showLoading, toast } from '@/framework/toast'
import { settings } from '@/config/settings'
import { IdCardResultModel } from '@/models/service_models/baidu_idcard_model'
import { IdCardCopyResultModel } from '@/models/service_models/baidu_idcardcopy_model'
import { CarCardResultModel } from '@/models/service_models/baidu_carcard_model'
import { CarCardCopyResultModel } from '@/models/service_models/baidu_carcardcopy_model'
import { BankCardResultModel } from '@/models/service_models/baidu_bankcard_model'
import { base64ToBytes, bytesToBase64 } from '@/platform/base64'
import { imagePicker, type PictureSource } from '@/platform/camera'
import { permissions } from '@/platform/permissions'
import { type FieldMap } from '@/utils/http/http'
import { decode, portal, request, send, type Decoder } from '@/utils/http/request'
import { ocrTokenSource } from './ocr_token'
import { isBankCard } from './regexp'
import { ImageCompressUtil } from './image_compress_util'

// Photos as Base64 text (camera or album, compressed), their upload, and the OCR calls.

export type { PictureSource }

/** Wait between the camera-permission toast and the settings page. */
const SETTINGS_DELAY = 2000

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

export { base64ToBytes, bytesToBase64 }

/** The picture format by its first bytes: [extension, content type]; PNG when unknown. */
export function imageKind(bytes: Uint8Array): [string, string] {
  const at = (i: number) => bytes[i] ?? -1
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return ['jpg', 'image/jpeg']
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return ['png', 'image/png']
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return ['gif', 'image/gif']
  if (at(0) === 0x42 && at(1) === 0x4d) return ['bmp', 'image/bmp']
  if (at(0) === 0x52 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x46 && at(8) === 0x57 && at(9) === 0x45 && at(10) === 0x42 && at(11) === 0x50) {
    return ['webp', 'image/webp']
  }
  return ['png', 'image/png']
}

/** Asks for the camera permission; refused: the toast, the settings page 2 s later, false. */
export async function cameraAllowed(): Promise<boolean> {
  let state: string
  try {
    state = await permissions.request('camera')
  } catch {
    state = 'denied'
  }
  if (state === 'granted' || state === 'limited') return true
  toast('请允许拍照权限,并重试!', { position: 'middle' })
  await sleep(SETTINGS_DELAY)
  await permissions.openAppSettings()
  return false
}

/** What a picker may hand over: JPEG, PNG or WebP, told by the first bytes (the name and type may lie). */
function pictureKind(bytes: Uint8Array): [string, string] | null {
  const [extension, type] = imageKind(bytes)
  // imageKind falls back to PNG: its signature is checked here
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47
  if (type === 'image/jpeg' || type === 'image/webp' || (type === 'image/png' && png)) return [extension, type]
  return null
}

/** The toast for a picked file that is no JPEG, PNG or WebP. */
export const NOT_A_PICTURE = '仅支持JPG、PNG、WebP格式的图片'

/** The picked file typed and named by its bytes; 'refused' (after the toast) when it is no picture. */
async function checkedPick(source: PictureSource): Promise<File | null | 'refused'> {
  const file = await imagePicker.pickImage(source)
  if (!file) return null
  const kind = pictureKind(new Uint8Array(await file.slice(0, 12).arrayBuffer()))
  if (!kind) {
    toast(NOT_A_PICTURE)
    return 'refused'
  }
  const [extension, type] = kind
  const dot = file.name.lastIndexOf('.')
  const name = `${dot > 0 ? file.name.slice(0, dot) : file.name || Date.now()}.${extension}`
  return file.type === type && file.name === name ? file : new File([file], name, { type })
}

/** One picture from the source, or null when none was picked or it was refused as no picture. */
export async function pickPicture(source: PictureSource): Promise<File | null> {
  const file = await checkedPick(source)
  return file === 'refused' ? null : file
}

/** One picture from the source as Base64 text, compressed; nothing when none was picked. */
export async function getImageAsBs64(source: PictureSource): Promise<string | undefined> {
  const file = await checkedPick(source)
  if (file === 'refused') return undefined
  if (!file) {
    toast('未选择图片')
    return undefined
  }
  const compressed = await ImageCompressUtil.imageCompressAndGetFile(file)
  return bytesToBase64(new Uint8Array(await compressed.arrayBuffer()))
}

/** Stores a Base64 picture on the backend; its id, or the empty text when refused. */
export async function uploadPicAsBase64(base64: string): Promise<string> {
  const bytes = base64ToBytes(base64)
  const [extension, type] = imageKind(bytes)
  const name = `${Date.now()}.${extension}`
  const form = new FormData()
  form.append('name', name)
  form.append('Filedata', new File([bytes as BlobPart], name, { type }), name)
  const answer = await request(portal('upload.image'), { data: form })
  // a transport failure, already shown, reaches the caller
  if (answer.kind === 'transport') throw answer.error
  if (answer.ok && answer.message) return answer.message
  toast('图片上传失败')
  return ''
}

// ---- OCR ----

/** Baidu's codes of a refused or expired access token. */
const TOKEN_ERRORS = new Set([110, 111])

function isTokenError(body: unknown): boolean {
  return typeof body === 'object' && body !== null && TOKEN_ERRORS.has((body as { error_code?: unknown }).error_code as number)
}

function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/**
 * One OCR request; a missing or refused token is fetched again once. The photo is sent again only
 * with a new token, and not at all while there is none (null: nothing read).
 */
async function ocr(path: string, fields: FieldMap): Promise<unknown> {
  const tokens = ocrTokenSource()
  if (tokens && !tokens.accessToken) {
    await tokens.getBaiduAccessToken()
    if (!tokens.accessToken) return null
  }
  const once = async () => {
    // the client closes it with the answer
    showLoading()
    const sent = await send(settings.baiduOcrBase + path, {
      data: fields,
      query: { access_token: tokens?.accessToken ?? '' },
      options: { headers: { resource: 'baidu' } },
    })
    // a transport failure, already shown, reaches the caller
    if (!sent.ok) throw sent.error
    return parsed(sent.json)
  }
  let body = await once()
  if (tokens && isTokenError(body)) {
    const refused = tokens.accessToken
    await tokens.getBaiduAccessToken()
    if (tokens.accessToken && tokens.accessToken !== refused) body = await once()
  }
  return body
}

/** The OCR answer as its record (not the portal's envelope); null when it does not read. */
function read<T>(body: unknown, record: Decoder<T>): T | null {
  const answer = decode(body, { record, envelope: 'none' })
  return answer.ok ? answer.record : null
}

const UNRECOGNISED = '识别错误,请重试'

const LICENCE_ERROR_TEXTS: Record<number, string> = {
  216201: '上传的图片格式错误，现阶段我们支持的图片格式为：PNG、JPG、JPEG、BMP，请进行转码或更换图片',
  216202: '上传的图片大小错误，现阶段我们支持的图片大小为：base64编码后小于4M，分辨率不高于4096*4096，请重新上传图片',
  216630: '识别错误，请再次请求，请确保图片中包含对应卡证票据',
  282103: '识别行驶证错误，出现此问题的原因一般为：您上传的图片非行驶证正面，上传了异形卡的图片、上传的行驶证正面图片不完整或模糊',
}

/** How long the licence errors stay. */
export const LICENCE_TOAST_MS = 5000

export async function getIdCardNumber(base64: string): Promise<IdCardResultModel | undefined> {
  const body = await ocr('rest/2.0/ocr/v1/idcard', { image: base64, id_card_side: 'front', detect_quality: 'true' })
  const m = read(body, IdCardResultModel)
  if (m?.words_result?.name && m.words_result.cardNumber) return m
  toast(UNRECOGNISED)
  return undefined
}

export async function getIdCarCopydNumber(base64: string): Promise<IdCardCopyResultModel | undefined> {
  const body = await ocr('rest/2.0/ocr/v1/idcard', { image: base64, id_card_side: 'back', detect_quality: 'true' })
  const m = read(body, IdCardCopyResultModel)
  if (m?.words_result?.issuingAuthority) return m
  toast(UNRECOGNISED)
  return undefined
}

function licenceFields(base64: string, side: 'front' | 'back'): FieldMap {
  return { image: base64, detect_direction: 'true', unified: 'true', quality_warn: 'true', risk_warn: 'true', vehicle_license_side: side }
}

function licenceFailure(m: { error_code?: number } | null): void {
  const code = m?.error_code
  toast((code !== undefined && LICENCE_ERROR_TEXTS[code]) || UNRECOGNISED, { duration: LICENCE_TOAST_MS })
}

export async function getCarCardNumber(base64: string): Promise<CarCardResultModel | undefined> {
  const m = read(await ocr('rest/2.0/ocr/v1/vehicle_license', licenceFields(base64, 'front')), CarCardResultModel)
  if (m?.words_result) return m
  licenceFailure(m)
  return undefined
}

export async function getCarCardCopyNumber(base64: string): Promise<CarCardCopyResultModel | undefined> {
  const m = read(await ocr('rest/2.0/ocr/v1/vehicle_license', licenceFields(base64, 'back')), CarCardCopyResultModel)
  if (m?.words_result) return m
  licenceFailure(m)
  return undefined
}

/** Whitespace before or after a word boundary, as the card pages remove it. */
export const BANK_NUMBER_SPACES = /\s+\b|\b\s/g

export async function getBankNumber(base64: string): Promise<BankCardResultModel | undefined> {
  const m = read(await ocr('rest/2.0/ocr/v1/bankcard', { image: base64, detect_direction: 'true' }), BankCardResultModel)
  if (!m?.result) {
    toast(UNRECOGNISED)
    return undefined
  }
  if (isBankCard(m.result.bank_card_number.replace(BANK_NUMBER_SPACES, ''))) return m
  toast('错误的银行卡号,请重试')
  return undefined
}
