/*
 * Drives the vehicle information page through its photo slots and its next step with faked photos,
 * OCR answers, toasts and routes. A queued photo travels as plain text to the OCR request, and
 * that same text picks the answer from the fixture table, so one name decides what a slot reads.
 * Before each test the queue is emptied and the OCR answers are registered again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ocrFixtures from '../../../sandbox/fixtures/ocr.json'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
// the photo sheet hands over the queued photos; in these tests a photo's text names the OCR fixture
const photos = vi.hoisted(() => ({ queue: [] as Array<string | undefined | Promise<string | undefined>> }))
// An empty queue gives undefined, which the page takes as no photo chosen. A queued promise is
// awaited by the async function, so a test can hold a tap in progress.
vi.mock('@/widgets/image_source_sheet/pick_picture', () => ({ getPicAsbase64: async () => photos.queue.shift() }))

import { settings } from '@/config/settings'
import { create, put } from '@/framework/container'
import { toast } from '@/framework/toast'
import { nav, setUp, settle, toasts, wire, down, type WireRequest } from '@/test_kit'
import { registerOcrTokenSource } from '@/utils/tools/ocr_token'
import { AccountOpeningauthenticationModels } from './account_opening_authentication_models'
import { NAME_MISMATCH, START_FROM_INTRO, VehicleInformationPageC, type PhotoSlot } from './vehicle_information_page_c'

const fx = ocrFixtures as Record<string, unknown>
const OCR = (path: string) => settings.baiduOcrBase + 'rest/2.0/ocr/v1/' + path
/**
 * The leading blank belongs to the expected text, since the warnings are compared exactly.
 */
const PLATE_MISMATCH = ' 行驶证车牌与申请车牌不一致'

function start(plate = '京A12345'): VehicleInformationPageC {
  const c = put(VehicleInformationPageC, create(VehicleInformationPageC))
  expect(c.start(plate)).toBe(true)
  return c
}

/** Takes a photo for the slot (the fixture name as its text) and waits for the sequence. */
async function take(c: VehicleInformationPageC, slot: PhotoSlot, photo: string | undefined): Promise<void> {
  photos.queue.push(photo)
  await c.onImgButton(slot)
}

/** All six slots read by the good fixtures and a valid phone. */
async function complete(c: VehicleInformationPageC): Promise<void> {
  c.phone = '13800000001'
  await take(c, 1, 'licence_front')
  await take(c, 2, 'licence_back')
  await take(c, 3, 'idcard_front')
  await take(c, 4, 'idcard_back')
  await take(c, 5, 'car_front')
  await take(c, 6, 'car_side')
}

beforeEach(() => {
  setUp()
  photos.queue.length = 0
  // The token is already there and fetching one does nothing, so wire.sent holds the readings
  // alone.
  registerOcrTokenSource({ accessToken: 'tok', getBaiduAccessToken: async () => undefined })
  // The request's image field is the photo text, so 'licence_front' is answered with
  // fx['licence_front']. The lookup runs at each request, which lets one handler serve several
  // photos in a test.
  for (const path of ['idcard', 'vehicle_license']) wire.always(OCR(path), (r: WireRequest) => fx[r.fields.image])
})

describe('VehicleInformationPageC photo slots', () => {
  it('the licence pages fill the fifteen fields; car photos need no reading and carry no warnings', async () => {
    const c = start()
    await complete(c)
    expect([c.plateNo, c.vehicleType, c.owner, c.useCharacter, c.brandModel, c.vin, c.engineNo, c.registerDate, c.issueDate]).toEqual([
      '京A12345', '小型轿车', '张一', '非营运', '大众汽车牌SVW71810KJ', 'LSVAU2180N2123456', '123456', '20200101', '20200101',
    ])
    expect([c.approvedPassengers, c.totalMass, c.kerbMass, c.approvedLoad, c.outlineSize, c.towMass]).toEqual(['5人', '1800kg', '1400kg', '', '4800×1800×1460mm', ''])
    // Slots 5 and 6 store the photo without touching their warnings, which therefore keep their
    // initial empty lists.
    expect([c.licenseMainWarnings, c.licenseSubWarnings, c.idCardFrontWarnings, c.idCardBackWarnings, c.carFrontWarnings, c.carSideWarnings]).toEqual([[], [], [], [], [], []])
    expect([c.licenseMainImage, c.licenseSubImage, c.idCardFrontImage, c.idCardBackImage, c.carFrontImage, c.carSideImage]).toEqual([
      'licence_front', 'licence_back', 'idcard_front', 'idcard_back', 'car_front', 'car_side',
    ])
    // four readings, none for the car photos
    expect(wire.sent.map((r) => [r.fields.image, r.fields.vehicle_license_side ?? r.fields.id_card_side])).toEqual([
      ['licence_front', 'front'], ['licence_back', 'back'], ['idcard_front', 'front'], ['idcard_back', 'back'],
    ])
  })

  it('a licence of another plate carries the plate warning on both pages', async () => {
    const c = start('京B54321')
    await take(c, 1, 'licence_front')
    await take(c, 2, 'licence_back')
    expect(c.licenseMainWarnings).toEqual([PLATE_MISMATCH])
    expect(c.licenseSubWarnings).toEqual([PLATE_MISMATCH])
  })

  it('a failed reading clears the slot\'s photo and result; fields read before stay; the licence error stays 5 s', async () => {
    const c = start()
    await take(c, 1, 'licence_front')
    // This reading yields no model, so readLicenceMain empties the image and the result and
    // returns before it assigns the licence fields: owner keeps 张一 from the first photo.
    await take(c, 1, 'licence_282103')
    expect(c.licenseMainImage).toBe('')
    expect(c.carCardResult.words_result).toBeUndefined()
    expect(c.owner).toBe('张一')
    expect(vi.mocked(toast).mock.calls.at(-1)).toEqual([expect.stringMatching(/^识别行驶证错误/), { duration: 5000 }])
  })

  it('no photo changes nothing and reads nothing; a transport failure leaves the slot as it was', async () => {
    const c = start()
    await take(c, 3, undefined)
    expect(wire.sent).toEqual([])
    await take(c, 3, 'idcard_front')
    // From here the ID request fails in transport. The rejection leaves readIdCardFront before
    // anything is assigned and ends in runSlot's catch, so the earlier photo and result survive,
    // whereas a reading without a model clears them.
    wire.always(OCR('idcard'), down())
    await take(c, 3, 'idcard_front_warn')
    expect(c.idCardFrontImage).toBe('idcard_front')
    expect(c.idCardResult.words_result?.name?.words).toBe('张一')
    expect(toasts).toEqual(['错误码：-1\n错误信息：网络不可用'])
  })

  it('the name check waits for the owner and follows a later licence (张二 before, 张一 after)', async () => {
    const c = start()
    // No licence has been read yet, so owner is '' and idCardFrontCheck filters the name warning
    // out.
    await take(c, 3, 'idcard_front_zhanger')
    expect(c.idCardFrontWarnings).toEqual([])
    // The licence sets owner to 张一 and, because an ID photo is present, runs the ID check again:
    // 张二 against 张一 now gives the warning without a new ID photo.
    await take(c, 1, 'licence_front')
    expect(c.idCardFrontWarnings).toEqual([NAME_MISMATCH])
    await take(c, 3, 'idcard_front')
    expect(c.idCardFrontWarnings).toEqual([])
  })

  it('a tap while a photo is being read does nothing', async () => {
    const c = start()
    let give!: (p: string) => void
    // The first tap gets a photo that is still pending; 'car_side' waits behind it and would fill
    // slot 6 if the second tap were let through.
    photos.queue.push(new Promise((r) => (give = r)), 'car_side')
    const first = c.onImgButton(1)
    await c.onImgButton(6)
    expect(c.carSideImage).toBe('')
    give('licence_front')
    await first
    expect(c.licenseMainImage).toBe('licence_front')
  })
})

describe('VehicleInformationPageC onNext', () => {
  const unset = (field: keyof VehicleInformationPageC) => (c: VehicleInformationPageC) => Object.assign(c, { [field]: '' })
  const warn = (field: keyof VehicleInformationPageC) => (c: VehicleInformationPageC) => Object.assign(c, { [field]: ['x'] })
  // Each row spoils a filled page so that the named check is the first to fail. The warning rows
  // keep their photo and so get past the missing-photo checks; the last row breaks both the phone
  // and the side photo to show that the earlier check wins.
  it.each([
    ['no phone', unset('phone'), '请输入手机号'],
    ['ten digits', (c: VehicleInformationPageC) => (c.phone = '1380000000'), '请输入正确手机号'],
    ['no licence main page', unset('licenseMainImage'), '请上传行驶本正本正面'],
    ['no licence sub page', unset('licenseSubImage'), '请上传行驶本副本正面'],
    ['no ID front', unset('idCardFrontImage'), '请上传身份证正面'],
    ['no ID back', unset('idCardBackImage'), '请上传身份证背面'],
    ['no car front', unset('carFrontImage'), '请上传车辆照片正面'],
    ['no car side', unset('carSideImage'), '请上传车辆照片侧面'],
    ['licence main warnings', warn('licenseMainWarnings'), '请上传行驶本正本正面'],
    ['licence sub warnings', warn('licenseSubWarnings'), '请上传行驶本副本正面'],
    ['ID front warnings', warn('idCardFrontWarnings'), '请上传身份证正面'],
    ['ID back warnings', warn('idCardBackWarnings'), '请上传身份证背面'],
    ['a phone problem before a missing photo', (c: VehicleInformationPageC) => Object.assign(c, { phone: '', carSideImage: '' }), '请输入手机号'],
  ])('%s: "%s"', async (_n, spoil, text) => {
    const c = start()
    await complete(c)
    // Emptied after the page is filled, so that what is compared below comes from onNext.
    toasts.length = 0
    spoil(c)
    await c.onNext()
    expect(toasts).toEqual([text])
    expect(nav.calls).toEqual([])
  })

  it('car photo warnings take no part; all good opens the account page with the ID data', async () => {
    const c = start()
    await complete(c)
    // CHECKS looks at the warnings of the licence and ID slots but not at those of the car photos,
    // so this one must not stop the page.
    c.carFrontWarnings = ['x']
    await c.onNext()
    expect(toasts).toEqual([])
    expect(nav.calls).toEqual(['open /accountOpeningAuthenticationPage'])
    const record = nav.open.mock.calls[0][1] as AccountOpeningauthenticationModels
    expect(record).toBeInstanceOf(AccountOpeningauthenticationModels)
    expect([record.name, record.idNumber, record.idCardFrontImage, record.idCardBackImage, record.phone]).toEqual([
      '张一', '110101199001011234', 'idcard_front', 'idcard_back', '13800000001',
    ])
  })

  // undefined, an empty string and an object all fail the non-empty string test in start, which
  // answers false at once; the notice and the step back are checked after settle.
  it.each([[undefined], [''], [{ id: undefined }]])('opened without a plate (%j): the notice and back', async (args) => {
    const c = put(VehicleInformationPageC, create(VehicleInformationPageC))
    expect(c.start(args)).toBe(false)
    await settle()
    expect(toasts).toEqual([START_FROM_INTRO])
    expect(nav.calls).toEqual(['back'])
  })
})
