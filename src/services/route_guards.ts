import type { RouteName } from '@/framework/navigator'

// What a page opened from outside the app (a link, a push) must pass. Each route keeps the
// least guard the app's own entries use for it; the outside may ask for more, never less.

/** open: no guard; login: sign-in; car: sign-in and a verified vehicle; never: not from outside. */
export type GuardLevel = 'open' | 'login' | 'car' | 'never'

export interface OutsideGuard {
  level: GuardLevel
  /** the page shows nothing without an id */
  needsId?: true
}

const open: OutsideGuard = { level: 'open' }
const login: OutsideGuard = { level: 'login' }
const car: OutsideGuard = { level: 'car' }
/** Account pages, pages that need a record the outside cannot give, pages no entry opens. */
const never: OutsideGuard = { level: 'never' }

export const outsideGuards: Record<RouteName, OutsideGuard> = {
  '/tabs': never,
  '/login': open,
  '/register': open,
  '/bindMobile': never,
  '/forgetPass': never,
  '/setPassword': never,
  '/etcsignStepOne': login,
  '/etcsignStepTwo': login,
  '/etcsignStepThree': login,
  '/ectSignProcess': login,
  '/transactPage': open,
  '/ectUserSerivceAgreement': open,
  '/ectUserPrivacyPage': open,
  '/etcMessageSafe': login,
  '/mybill': car,
  '/billReport': car,
  '/billItem': car,
  '/backMoney': never,
  '/feedback': login,
  '/aboutUs': open,
  '/releaseInfo': car,
  '/highWayCount': open,
  '/searchStation': open,
  '/feeStandard': open,
  '/myinvoice': car,
  '/invoiceDetail': never,
  '/makeoutInvoice': car,
  '/invoicePreview': never,
  '/makeoutInvoiceDetail': never,
  '/mycar': login,
  '/addcar': login,
  '/carDetail': never,
  '/cancelSign': never,
  '/addBankCard': login,
  '/bindBankCardAgreement': login,
  '/bindBankCardCheck': never,
  '/distributeNetwork': open,
  '/highwayCharge': car,
  '/chargeDetail': never,
  '/accountSafe': open,
  '/updatePass': login,
  '/updatePhone': never,
  '/checkUserInfo': never,
  '/cancelAccount': never,
  '/cancelAccountMessage': login,
  '/resetPass': never,
  '/videoList': open,
  '/videodetail': never,
  '/qrcode': login,
  '/paymoney': never,
  '/parkingorder': never,
  '/share': open,
  '/userInfoIndex': login,
  '/updateNickName': login,
  '/updateEamil': login,
  '/protocol': never,
  '/orderdiscount': never,
  '/oilPriceTrend': open,
  '/oneClickRenew': login,
  '/oneClickRenewAdd': login,
  '/parkingDetail': never,
  '/VerifyCarPage': login,
  '/payback': car,
  '/newsDetail': { level: 'open', needsId: true },
  '/cardPackage': login,
  '/TextH5IndexPage': never,
  '/YiqingfangkongPage': login,
  '/CarOwnerServicePage': open,
  '/CarShowPage': login,
  '/MyTicketPage': login,
  '/YiQingKuaiXunPage': open,
  '/flowchartPage': open,
  '/yiqingkuanxunshengfen_page': open,
  '/yiqingmap': open,
  '/licenseplate_choose_page': open,
  '/webview': open,
  '/vehicle_Information_page': open,
  '/airportServicesMenu': open,
  '/secondHandCarList': open,
  '/secondHandSearchCarList': open,
  '/SecondHandCarBandListPage': open,
  '/accountOpeningAuthenticationPage': open,
  '/secondhandCarItemPage': { level: 'open', needsId: true },
  '/demoListview': open,
  '/allVehicleInformationPage': never,
  '/imageDetailsPage': never,
  '/allPicturesPage': never,
  '/likeListPage': login,
}

export interface OutsideRequest {
  /** the route name without its leading "/" */
  path: string
  needLogin: boolean
  needCar: boolean
  id?: string
}

export interface OutsideTarget {
  routePath: RouteName
  checkLogin: boolean
  checkBindCar: boolean
  query: { id?: string }
}

/** The guarded target of a page asked for from outside; null when it opens nothing. */
export function outsideTarget(req: OutsideRequest): OutsideTarget | null {
  const routePath = '/' + req.path
  if (!Object.prototype.hasOwnProperty.call(outsideGuards, routePath)) return null
  const guard = outsideGuards[routePath as RouteName]
  if (guard.level === 'never') return null
  if (guard.needsId && !req.id) return null
  return {
    routePath: routePath as RouteName,
    checkLogin: req.needLogin || guard.level !== 'open',
    checkBindCar: req.needCar || guard.level === 'car',
    query: { id: req.id },
  }
}
