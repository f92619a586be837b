/*
 * Registers handlers that work on the vehicle list and the desk slice in the sandbox state. Client
 * handlers find vehicles through the signed-in account's id, while the two controls reach any
 * vehicle or request. Adding takes two calls in order: verify_mobile records a plate check, and
 * save uses it up together with an SMS code. Verification starts in toCheck, which marks the
 * vehicle as pending; among these handlers only the review control can then set verify to 是, which
 * a renewal request requires.
 */
import { randomBytes } from 'node:crypto'
import { asSignedIn, type Sandbox } from '../core/sandbox'
import { ok, refuse } from '../core/answers'
import { accountsSlice, checkSmsCode, isMobile, type Account } from '../core/accounts'
import { SITE_PREFIX } from '../core/config'
import { defineSlice, fixture, type SandboxState } from '../core/state'
import { vehicleOf, vehicleRecord, vehicles, vehiclesOf, vehiclesSlice, type Vehicle } from '../core/vehicles'

// The account's vehicles: the list, the deduction switch, the default vehicle, adding a vehicle
// (plate and phone checked, then an SMS code of type 4), verification by licence photo and the
// requests for a new on-board unit. Slices vehicles (sandbox/core/vehicles.ts) and vehicleDesk
// (the passed plate checks and the renewal requests). Seeds u1300 with two vehicles (v1301
// verified and default, v1302 unverified). Controls: POST /__sandbox/vehicle/review
// {vehicleId, verify?, check_status?, check_reason?} and POST /__sandbox/vehicle/renewal
// {id, status?, reply?} (id "last": the newest request).

/** An account signs at most this many vehicles. */
export const MAX_VEHICLES = 2
/** A passed plate check stays good this long. */
export const PLATE_CHECK_TTL_MS = 10 * 60 * 1000

const PLATE_COLORS = new Set(['0', '1', '2', '3', '4', '5', '6', '9', '11', '12'])
const RELATIONS = new Set(['本人', '父母', '配偶', '子女', '亲戚', '朋友', '公司', '其他'])
const PLATE = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-Z][A-HJ-NP-Z0-9]{4,5}[A-HJ-NP-Z0-9挂学警港澳使领]$/

/**
 * The vehicle's data is copied in when the request is made, so later changes to the vehicle don't
 * show in it. accountId is the owner used for filtering and is removed before an answer.
 */
export interface RenewalRequest {
  accountId: string
  address: string
  dataTime: string
  createTime: string
  vehiclePlate: string
  mobile: string
  vehiclePlateColor: string
  id: string
  userName: string
  reply: string
  userNumber: string
  status: string
}

/**
 * Ties a passed check to account, plate, colour and phone; save must repeat all of them exactly.
 */
interface PlateCheck {
  accountId: string
  plate: string
  plate_color: string
  mobile: string
  /**
   * Milliseconds from Date.now(), from which save works out the age of the check.
   */
  at: number
}

export interface VehicleDesk {
  /**
   * Holds at most one check per account, because verify_mobile drops the earlier one.
   */
  plateChecks: PlateCheck[]
  /**
   * Oldest first. Both the reversed list and the id "last" rely on new requests being appended.
   */
  renewals: RenewalRequest[]
}

export const vehicleDeskSlice = defineSlice<VehicleDesk>('vehicleDesk', () => ({ plateChecks: [], renewals: [] }))

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time. getMonth counts from 0, so January is 0 + 1, padded to 01.
 */
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function plateTaken(state: SandboxState, plate: string): boolean {
  // Looks across all accounts and ignores colour: the same plate in another colour counts as
  // taken.
  return vehicles(state).some((v) => v.plate === plate)
}

function renewalRecord(r: RenewalRequest): Record<string, string> {
  const { accountId: _owner, ...rest } = r
  return rest
}

export default function register(sb: Sandbox): void {
  sb.slice(vehiclesSlice, vehicleDeskSlice)
  sb.extendSeed(accountsSlice, (list) => list.push(...fixture<Account[]>('accounts_mycar')))
  sb.extendSeed(vehiclesSlice, (list) => list.push(...fixture<Vehicle[]>('vehicles_mycar')))

  // GET ?status=&verify=: empty texts list every vehicle; otherwise only those that match.
  // The list answer has no code.
  sb.signedInPortal('vehicle.signMsgNew', (ctx, account) => {
    const status = ctx.fields.status ?? ''
    const verify = ctx.fields.verify ?? ''
    const list = vehiclesOf(ctx.state, account.id).filter((v) => (!status || v.status === status) && (!verify || v.verify === verify))
    return ok(list.map(vehicleRecord), { code: null })
  })

  sb.signedInPortal('vehicle.updateSignOpen', (ctx, account) => {
    const vehicle = vehicleOf(ctx.state, account.id, ctx.fields.vehicleId)
    if (!vehicle) return refuse('车辆不存在', '404')
    const isOpen = ctx.fields.isOpen
    // Anything but the two texts, a missing value included, is refused before the vehicle is
    // changed.
    if (isOpen !== '1' && isOpen !== '0') return refuse('参数错误', '400')
    vehicle.is_open = isOpen
    return ok(undefined, isOpen === '1' ? '已开启' : '已关闭')
  })

  sb.signedInPortal('vehicle.set_default', (ctx, account) => {
    const vehicle = vehicleOf(ctx.state, account.id, ctx.fields.vehicle_id)
    if (!vehicle) return refuse('车辆不存在', '404')
    // Rewrites main on each of the account's vehicles, so exactly one ends up as 是. The comparison
    // is by identity and needs vehicleOf and vehiclesOf to hand out the same stored objects.
    for (const v of vehiclesOf(ctx.state, account.id)) v.main = v === vehicle ? '是' : '否'
    return ok(undefined, '设置成功')
  })

  // plate and phone belong together: a well-formed plate on no account yet, a real phone number
  sb.signedInPortal('vehicle.verify_mobile', (ctx, account) => {
    const { plate = '', plate_color = '', mobile = '' } = ctx.fields
    if (!PLATE.test(plate) || !PLATE_COLORS.has(plate_color) || !isMobile(mobile)) return refuse('车辆信息有误', '400')
    if (plateTaken(ctx.state, plate)) return refuse('该车辆已被绑定', '409')
    if (vehiclesOf(ctx.state, account.id).length >= MAX_VEHICLES) return refuse('一个账户最多签约2辆车', '409')
    const desk = vehicleDeskSlice.of(ctx.state)
    // A new check replaces the old one, so only the plate checked last can be saved.
    desk.plateChecks = desk.plateChecks.filter((c) => c.accountId !== account.id)
    desk.plateChecks.push({ accountId: account.id, plate, plate_color, mobile, at: Date.now() })
    return ok(undefined, '校验通过')
  })

  // GET: the vehicle as checked, with the code of type 4 sent to its phone
  sb.signedInRecord(
    'save',
    'IDKP20MUQK',
    (ctx, account) => {
      const { plate = '', plate_color = '', mobile = '', vcode = '' } = ctx.fields
      const desk = vehicleDeskSlice.of(ctx.state)
      const check = desk.plateChecks.find((c) => c.accountId === account.id && c.plate === plate && c.plate_color === plate_color && c.mobile === mobile)
      // A missing check and an expired one get the same answer. An age of exactly 600000 ms still
      // passes.
      if (!check || Date.now() - check.at > PLATE_CHECK_TTL_MS) return refuse('车辆信息未校验', '403')
      // A code that matches is used up here, so this comes after the plate check: a refusal above
      // leaves the code usable, while one below costs the user a new code.
      if (!checkSmsCode(ctx.state, mobile, '4', vcode)) return refuse('验证码错误', '400')
      // The plate and the count were tested in verify_mobile too, but the state may have changed
      // in the minutes since, for example when another account saved the same plate.
      if (plateTaken(ctx.state, plate)) return refuse('该车辆已被绑定', '409')
      const own = vehiclesOf(ctx.state, account.id)
      if (own.length >= MAX_VEHICLES) return refuse('一个账户最多签约2辆车', '409')
      desk.plateChecks = desk.plateChecks.filter((c) => c !== check)
      // An account's first vehicle becomes its default; later ones don't take that over. The
      // vehicle starts unverified and unsigned with the deduction switch off.
      vehicles(ctx.state).push({
        accountId: account.id,
        id: 'v' + randomBytes(4).toString('hex'),
        plate,
        plate_color,
        verify: '否',
        main: own.length === 0 ? '是' : '否',
        car_user: account.name,
        mobile_enc: mobile,
        contracted_date: '',
        status: '未签约',
        is_open: '0',
        card_id: '',
        name: account.name,
        bankcard: { bankid: '', bind_date: '', bankcard: '' },
      })
      return ok(undefined, '添加成功')
    },
    { methods: ['GET'] },
  )

  // a JSON body; the photo must have been uploaded in this run and the plate must be the vehicle's
  sb.route(
    'POST',
    `${SITE_PREFIX}appVersionService/vehAuth/toCheck`,
    'vehAuth.toCheck',
    asSignedIn((ctx, account) => {
    // Uses includes so that a header with a charset after the type passes too; a missing header
    // becomes empty text and is refused.
    if (!String(ctx.req.headers['content-type'] ?? '').includes('application/json')) return refuse('请求格式错误', '415')
    const f = ctx.fields
    const vehicle = vehicleOf(ctx.state, account.id, f.vehId)
    if (!vehicle) return refuse('车辆不存在', '404')
    if (vehicle.verify === '是') return refuse('车辆已认证', '409')
    // Only '2' blocks a new attempt. After the review control sets another value, such as '4', the
    // account can submit again.
    if (vehicle.check_status === '2') return refuse('认证审核中,请勿重复提交', '409')
    if (!RELATIONS.has(f.relation ?? '')) return refuse('与车主关系有误', '400')
    if (f.plate !== vehicle.plate) return refuse('行驶证车牌号与认证车牌号码不一致', '400')
    if (!f.imgId || !ctx.state.images.has(f.imgId)) return refuse('行驶证照片未上传', '400')
    // Clears the reason along with the new state, so the text of an earlier rejection doesn't stay
    // beside a pending submission.
    vehicle.check_status = '2'
    vehicle.check_reason = ''
    return ok(undefined, '认证申请已提交,请等待审核')
    }),
    { login: true },
  )

  sb.signedInPortal('vehicle.queryNewObuReq', (ctx, account) => {
    const mine = vehicleDeskSlice.of(ctx.state).renewals.filter((r) => r.accountId === account.id)
    // reverse works in place, but on the new array from map, so the stored order stays oldest
    // first.
    return ok(mine.map(renewalRecord).reverse())
  })

  sb.signedInPortal('vehicle.insertNewObuReq', (ctx, account) => {
    const vehicle = vehicleOf(ctx.state, account.id, ctx.fields.vehicleId)
    // An unknown vehicle, another account's vehicle and an unverified one all get the same
    // refusal.
    if (!vehicle || vehicle.verify !== '是') return refuse('请选择已认证车辆', '404')
    const address = ctx.fields.address ?? ''
    if (address === '') return refuse('请填写联系地址', '400')
    // Taken once so that both time fields of the request are equal.
    const now = stamp()
    vehicleDeskSlice.of(ctx.state).renewals.push({
      accountId: account.id,
      address,
      dataTime: now,
      createTime: now,
      vehiclePlate: vehicle.plate,
      mobile: vehicle.mobile_enc,
      vehiclePlateColor: vehicle.plate_color,
      id: 'r' + randomBytes(4).toString('hex'),
      userName: vehicle.car_user,
      reply: '',
      userNumber: account.id,
      status: '0',
    })
    return ok(undefined, '申请提交成功')
  })

  sb.app.post('/__sandbox/vehicle/review', async (req, reply) => {
    const body = (req.body ?? {}) as Partial<Pick<Vehicle, 'verify' | 'check_status' | 'check_reason'>> & { vehicleId?: string }
    const vehicle = vehicles(sb.state).find((v) => v.id === body.vehicleId)
    if (!vehicle) return reply.code(404).send({ error: 'no such vehicle' })
    // Keys left out keep their values, while an empty text is written: {check_status: '4'} leaves
    // verify alone, and check_reason '' clears the reason.
    for (const key of ['verify', 'check_status', 'check_reason'] as const) if (body[key] !== undefined) vehicle[key] = body[key]
    return { ok: true }
  })

  sb.app.post('/__sandbox/vehicle/renewal', async (req, reply) => {
    const body = (req.body ?? {}) as { id?: string; status?: string; reply?: string }
    const list = vehicleDeskSlice.of(sb.state).renewals
    // With no requests, "last" reads index -1, which gives undefined and so the 404 below.
    const found = body.id === 'last' ? list[list.length - 1] : list.find((r) => r.id === body.id)
    if (!found) return reply.code(404).send({ error: 'no such request' })
    if (body.status !== undefined) found.status = body.status
    if (body.reply !== undefined) found.reply = body.reply
    return { ok: true }
  })
}
