import type { Sandbox, Ctx } from '../core/sandbox'
import { ok, refuse } from '../core/answers'
import { checkSmsCode, isMobile, type Account } from '../core/accounts'
import { defineSlice, fixture } from '../core/state'
import { vehicleOf, vehicles, vehiclesOf, type Vehicle } from '../core/vehicles'

// ETC signing and the bank-card wallet. Slice contract (fixture contract.json): the issuance
// records by plate, the accounts' wallet cards (those the seeded vehicles pay with are added),
// the look-up passes of "vehicle.sign_info" and the four-element checks of "contract.unionRequest".
// Nothing the client claims is trusted: plateStatus comes from the records, the account from the
// session, SMS codes are bound to phone and type (type 9 also to the masked card).

export interface IssuanceRecord {
  plate: string
  plateColor?: string
  plateColorName?: string
  userName: string
  certsn: string
  cardNo: string
  monile: string
}

export interface WalletCard {
  accountId: string
  bankid: string
  bankcard: string
  bind_date: string
}

interface Pass {
  accountId: string
  plate: string
  plateStatus: string
  at: number
}

interface CardCheck {
  accountId: string
  bankcard: string
  name: string
  idcard: string
  mobile: string
  at: number
}

export interface ContractSlice {
  issuance: IssuanceRecord[]
  cards: WalletCard[]
  passes: Pass[]
  checks: CardCheck[]
  nextCard: number
}

/** A look-up or a card check stays good this long and is used once. */
export const PASS_TTL_MS = 10 * 60 * 1000
/** An account signs at most this many vehicles. */
export const MAX_SIGNED = 2

const BANK_CARD = /^62\d{14,17}$/
const ID_CARD = /^\d{17}[\dXx]$/
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/
const PLATE_COLORS = new Set(['0', '1', '2', '3', '4', '5', '6', '9', '11', '12'])

export const contractSlice = defineSlice<ContractSlice>('contract', (state) => {
  const seed = fixture<{ issuance: IssuanceRecord[]; cards: WalletCard[] }>('contract')
  const cards = [...seed.cards]
  // the cards the seeded vehicles pay with are in their accounts' wallets
  for (const v of vehicles(state)) {
    if (v.bankcard.bankid && !cards.some((c) => c.accountId === v.accountId && c.bankid === v.bankcard.bankid))
      cards.push({ accountId: v.accountId, bankid: v.bankcard.bankid, bankcard: v.bankcard.bankcard, bind_date: v.bankcard.bind_date })
  }
  return { issuance: seed.issuance, cards, passes: [], checks: [], nextCard: 1 }
})

const slice = (ctx: Ctx) => contractSlice.of(ctx.state)
const today = () => new Date().toISOString().slice(0, 10)
const fresh = (at: number) => Date.now() - at <= PASS_TTL_MS

/** "6222****0123", as the client masks a card for the SMS of a card check. */
export function maskedCard(card: string): string {
  return card.length >= 9 ? card.slice(0, 4) + '****' + card.slice(-4) : card
}

const maskName = (n: string) => (n.length <= 1 ? n : n.length === 2 ? n[0] + '*' : n[0] + '*'.repeat(n.length - 2) + n[n.length - 1])
const maskMiddle = (t: string, head: number, tail: number) => (t.length > head + tail ? t.slice(0, head) + '*'.repeat(t.length - head - tail) + t.slice(-tail) : t)

function cardsOf(ctx: Ctx, accountId: string): WalletCard[] {
  return slice(ctx).cards.filter((c) => c.accountId === accountId)
}

const isSigned = (v: Vehicle) => v.status === '已签约'

/** The card tile of the wallet list: the account's signed vehicles, each with its state towards the card. */
function cardRecord(ctx: Ctx, account: Account, card: WalletCard): Record<string, unknown> {
  return {
    bankcard: card.bankcard,
    bankid: card.bankid,
    bind_date: card.bind_date,
    trimbankcard: `${card.bankcard.slice(0, 4)} **** **** ${card.bankcard.slice(-4)}`,
    carList: vehiclesOf(ctx.state, account.id)
      .filter(isSigned)
      .map((v) => ({ plate: v.plate, vehicleid: v.id, status: v.bankcard.bankid === card.bankid ? '1' : '0', platecolor: v.plate_color })),
  }
}

/** The account's fresh look-up of the plate; use() spends it. */
function passOf(ctx: Ctx, accountId: string, plate: string | undefined): { plateStatus: string; use: () => void } | undefined {
  const passes = slice(ctx).passes
  const pass = passes.find((p) => p.accountId === accountId && p.plate === plate && fresh(p.at))
  if (!pass) return undefined
  return { plateStatus: pass.plateStatus, use: () => void passes.splice(passes.indexOf(pass), 1) }
}

/** Checks what a signing needs besides the card; a refusal, or null. */
function signingProblem(ctx: Ctx, account: Account): ReturnType<typeof refuse> | null {
  const f = ctx.fields
  if (!PLATE.test(f.plate ?? '')) return refuse('车牌号格式不正确', '400')
  if (!PLATE_COLORS.has(f.plate_color ?? '')) return refuse('车牌颜色不正确', '400')
  const mine = vehiclesOf(ctx.state, account.id)
  if (mine.some((v) => v.plate === f.plate && isSigned(v))) return refuse('该车辆已签约', '409')
  if (vehicles(ctx.state).some((v) => v.plate === f.plate && v.accountId !== account.id && isSigned(v))) return refuse('该车辆已被其他账户签约', '409')
  if (mine.filter(isSigned).length >= MAX_SIGNED) return refuse('签约车辆已达到上限', '409')
  return null
}

/** Signs the plate onto the card: the account's vehicle of that plate, or a new one. */
function sign(ctx: Ctx, account: Account, card: WalletCard, plateStatus: string): void {
  const f = ctx.fields
  const list = vehicles(ctx.state)
  const mine = vehiclesOf(ctx.state, account.id)
  let vehicle = mine.find((v) => v.plate === f.plate)
  if (!vehicle) {
    vehicle = {
      accountId: account.id,
      id: `v-${account.id}-${list.length + 1}`,
      plate: f.plate,
      plate_color: f.plate_color,
      verify: '否',
      main: mine.some((v) => v.main === '是') ? '否' : '是',
      car_user: '',
      mobile_enc: '',
      contracted_date: '',
      status: '',
      is_open: '1',
      card_id: '',
      name: '',
      bankcard: { bankid: '', bind_date: '', bankcard: '' },
    }
    list.push(vehicle)
  }
  Object.assign(vehicle, {
    plate_color: f.plate_color,
    car_user: f.veh_name ?? '',
    name: f.veh_name ?? '',
    mobile_enc: f.veh_mobile ?? '',
    status: '已签约',
    contracted_date: today(),
    // a plate found in the issuance records counts as verified
    verify: plateStatus === '1' ? '是' : vehicle.verify,
    bankcard: { bankid: card.bankid, bind_date: card.bind_date, bankcard: card.bankcard },
  })
}

function addCard(ctx: Ctx, accountId: string, bankcard: string): WalletCard {
  const s = slice(ctx)
  const found = s.cards.find((c) => c.accountId === accountId && c.bankcard === bankcard)
  if (found) return found
  const card = { accountId, bankid: `BK${String(s.nextCard++).padStart(4, '0')}`, bankcard, bind_date: today() }
  s.cards.push(card)
  return card
}

export default function register(sb: Sandbox): void {
  sb.slice(contractSlice)

  // GET plate, name, mobile, vcode (type 3 to the owner's phone): the plate's issuance data
  sb.signedInPortal('vehicle.sign_info', (ctx, account) => {
    const { plate, mobile, vcode } = ctx.fields
    if (!PLATE.test(plate ?? '')) return refuse('车牌号格式不正确', '400')
    if (!isMobile(mobile)) return refuse('手机号码格式不正确', '400')
    if (!checkSmsCode(ctx.state, mobile, '3', vcode)) return refuse('验证码错误或已失效', '400')
    const record = slice(ctx).issuance.find((r) => r.plate === plate)
    const plateStatus = record ? '1' : '4'
    const passes = slice(ctx).passes
    for (let i = passes.length - 1; i >= 0; i--) if (passes[i].accountId === account.id && passes[i].plate === plate) passes.splice(i, 1)
    passes.push({ accountId: account.id, plate: plate!, plateStatus, at: Date.now() })
    if (!record) return ok([{ plateStatus }])
    return ok([
      {
        plateStatus,
        plateColor: record.plateColor,
        plateColorName: record.plateColorName,
        userName: record.userName,
        certsn: record.certsn,
        cardNo: record.cardNo,
        monile: record.monile,
        userName_mi: maskName(record.userName),
        certsn_mi: maskMiddle(record.certsn, 6, 4),
        cardNo_mi: maskMiddle(record.cardNo, 4, 4),
        monile_mi: maskMiddle(record.monile, 3, 4),
      },
    ])
  })

  // GET: signs with a typed card; the code (type 3) went to the bank phone. Without a code (the
  // one-page signing) only the issuance record's own card of a matched look-up is taken.
  sb.signedInPortal('contract.register', (ctx, account) => {
    const f = ctx.fields
    const problem = signingProblem(ctx, account)
    if (problem) return problem
    if (!BANK_CARD.test(f.bankcard ?? '')) return refuse('银行卡号格式不正确', '400')
    if (!ID_CARD.test(f.idcard ?? '') || !f.name) return refuse('持卡人信息不正确', '400')
    const pass = passOf(ctx, account.id, f.plate)
    if (!pass) return refuse('请先完成车辆信息认证', '403')
    if (f.vcode === undefined) {
      const record = slice(ctx).issuance.find((r) => r.plate === f.plate)
      if (pass.plateStatus !== '1' || !record || record.cardNo !== f.bankcard || record.certsn !== f.idcard) return refuse('银行卡信息与发行记录不符', '400')
    } else if (!checkSmsCode(ctx.state, f.mobile, '3', f.vcode)) return refuse('验证码错误或已失效', '400')
    pass.use()
    sign(ctx, account, addCard(ctx, account.id, f.bankcard), pass.plateStatus)
    return ok(undefined, '签约成功')
  })

  // GET: signs with a wallet card (its bankid as bankcard_id)
  sb.signedInPortal('contract.registerByCard', (ctx, account) => {
    const problem = signingProblem(ctx, account)
    if (problem) return problem
    const card = cardsOf(ctx, account.id).find((c) => c.bankid === ctx.fields.bankcard_id)
    if (!card) return refuse('银行卡不存在', '404')
    const pass = passOf(ctx, account.id, ctx.fields.plate)
    if (!pass) return refuse('请先完成车辆信息认证', '403')
    pass.use()
    sign(ctx, account, card, pass.plateStatus)
    return ok(undefined, '签约成功')
  })

  // GET vehicle_id, userId, vcode (type 3 to the vehicle's phone); the account is the session's
  sb.signedInPortal('contract.cancelNewCard', (ctx, account) => {
    const vehicle = vehicleOf(ctx.state, account.id, ctx.fields.vehicle_id)
    if (!vehicle) return refuse('车辆不存在', '404')
    if (!isSigned(vehicle)) return refuse('该车辆未签约', '409')
    if (!checkSmsCode(ctx.state, vehicle.mobile_enc, '3', ctx.fields.vcode)) return refuse('验证码错误或已失效', '400')
    Object.assign(vehicle, { status: '未签约', contracted_date: '', is_open: '0', bankcard: { bankid: '', bind_date: '', bankcard: '' } })
    return ok(undefined, '解约成功')
  })

  // POST page, rows: the wallet
  sb.signedInPortal('contract.bankcardList', (ctx, account) => {
    const page = Math.max(1, Number(ctx.fields.page) || 1)
    const rows = Math.max(1, Number(ctx.fields.rows) || 10)
    const cards = cardsOf(ctx, account.id).slice((page - 1) * rows, page * rows)
    return ok(
      cards.map((c) => cardRecord(ctx, account, c)),
      '成功',
    )
  })

  // GET idcard, name, mobile, bankcard: the bank's four-element check
  sb.signedInPortal('contract.unionRequest', (ctx, account) => {
    const { idcard, name, mobile, bankcard } = ctx.fields
    if (!BANK_CARD.test(bankcard ?? '')) return refuse('银行卡号格式不正确', '400')
    if (!ID_CARD.test(idcard ?? '') || !name || !isMobile(mobile)) return refuse('银行卡信息校验失败', '400')
    if (cardsOf(ctx, account.id).some((c) => c.bankcard === bankcard)) return refuse('该银行卡已添加', '409')
    const checks = slice(ctx).checks
    checks.push({ accountId: account.id, bankcard: bankcard!, name: name!, idcard: idcard!, mobile: mobile!, at: Date.now() })
    return ok(undefined, '校验成功')
  })

  // GET idcard, name, mobile, bankcard, vcode (type 9, sent with the masked card): binds the card
  sb.signedInPortal('contract.signBankcardNew', (ctx, account) => {
    const { idcard, name, mobile, bankcard, vcode } = ctx.fields
    const checks = slice(ctx).checks
    const i = checks.findIndex((c) => c.accountId === account.id && c.bankcard === bankcard && c.name === name && c.idcard === idcard && c.mobile === mobile && fresh(c.at))
    if (i < 0) return refuse('请先完成银行卡信息校验', '403')
    const sent = ctx.state.sms.find((s) => s.mobile === mobile && s.msgType === '9')
    if (!sent || sent.backCard !== maskedCard(bankcard!) || !checkSmsCode(ctx.state, mobile, '9', vcode)) return refuse('验证码错误或已失效', '400')
    checks.splice(i, 1)
    addCard(ctx, account.id, bankcard!)
    return ok(undefined, '绑定成功')
  })

  // GET bankcard_id, vehicle_id (ids joined by ","): the vehicles pay with the card from now on
  sb.signedInPortal('contract.switchPayBankcardNew', (ctx, account) => {
    const card = cardsOf(ctx, account.id).find((c) => c.bankid === ctx.fields.bankcard_id)
    if (!card) return refuse('银行卡不存在', '404')
    const ids = (ctx.fields.vehicle_id ?? '').split(',').filter(Boolean)
    if (!ids.length) return refuse('请选择车辆', '400')
    const chosen = ids.map((id) => vehicleOf(ctx.state, account.id, id))
    if (chosen.some((v) => !v || !isSigned(v))) return refuse('车辆不存在或未签约', '404')
    for (const v of chosen as Vehicle[]) v.bankcard = { bankid: card.bankid, bind_date: card.bind_date, bankcard: card.bankcard }
    return ok(undefined, '设置成功')
  })

  // POST bankcard_id: a card no vehicle pays with leaves the wallet
  sb.signedInPortal('contract.unsignBankcardNew', (ctx, account) => {
    const s = slice(ctx)
    const i = s.cards.findIndex((c) => c.accountId === account.id && c.bankid === ctx.fields.bankcard_id)
    if (i < 0) return refuse('银行卡不存在', '404')
    if (vehiclesOf(ctx.state, account.id).some((v) => isSigned(v) && v.bankcard.bankid === s.cards[i].bankid)) return refuse('该银行卡已绑定车辆，不能删除！', '409')
    s.cards.splice(i, 1)
    return ok(undefined, '删除成功')
  })
}
