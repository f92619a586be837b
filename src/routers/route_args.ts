import type { RouteName } from '@/framework/navigator'
import type { SecondhandCarItemData } from '@/modules/second_hand_car/models/secondhand_car_item_model'
import type { NewsDetailModel } from '@/models/main_models/news_models'
import type { ParkingDetailModel } from '@/models/pages_models/parking_models'
import type { WeixinInfo } from '@/pages/login/bind_mobile_page_controller'
import type { AccountOpeningauthenticationModels } from '@/modules/etc_transact/account_opening_authentication_models'
import type { SignStepThreeArgs } from '@/pages/etc_sign/etc_sign_step_three_page_controller'
import type { SignStepTwoArgs } from '@/pages/etc_sign/etc_sign_step_two_page_controller'
import type { MyCarModel } from '@/models/service_models/mycar_list_model'
import type { EtcBillModel } from '@/models/pages_models/bill_models'
import type { QrCodeResultModel } from '@/models/pages_models/qrcode_model'
import type { MyInvoiceModel } from '@/models/pages_models/invoice_models'
import type { HighWayStationModel } from '@/models/pages_models/highway_models'

/**
 * What a route is opened with, by name (the navigator's RouteArgs extends this). A route not
 * listed takes an optional unknown; an argument that may be undefined may be left out.
 */
export interface AppRouteArgs {
  /** the remembered target of the sign-in guard (the login page itself does not read it) */
  '/login': string | undefined
  /** the phone typed on the login page */
  '/register': string | undefined
  /** the WeChat identity to bind a phone to */
  '/bindMobile': WeixinInfo
  /** needBack: back to the opener after the reset instead of on to the remembered target */
  '/forgetPass': { phone: string; needBack: boolean }
  /** the key of the answer that asked for a first password */
  '/setPassword': string
  /** the page to open after the check: its name, or the "id" of a link (with or without the "/") */
  '/checkUserInfo': RouteName | { id: string } | undefined
  '/parkingDetail': ParkingDetailModel
  '/newsDetail': NewsDetailModel
  /** any argument: opened from my vehicles */
  '/etcsignStepOne': true | undefined
  '/etcsignStepTwo': SignStepTwoArgs
  '/etcsignStepThree': SignStepThreeArgs
  /** the vehicle whose contract ends */
  '/cancelSign': MyCarModel
  '/addBankCard': undefined
  /** the card the bank has checked: idcard, name, mobile, bankcard */
  '/bindBankCardCheck': { params: Record<'idcard' | 'name' | 'mobile' | 'bankcard', string> }
  '/cardPackage': undefined
  /** the vehicle's id in the account's vehicle list */
  '/carDetail': string
  '/VerifyCarPage': string
  /** shows its packaged page; takes no argument */
  '/webview': undefined
  '/secondHandCarList': undefined
  /** goes back with the chosen word */
  '/secondHandSearchCarList': undefined
  /** goes back with the chosen brand name */
  '/SecondHandCarBandListPage': undefined
  /** the car id (a link's query carries it as { id }) */
  '/secondhandCarItemPage': string | { id?: string }
  /** the detail page's record (the page reads the detail page's controller instead) */
  '/allVehicleInformationPage': SecondhandCarItemData
  /** the photo to start at, from 0 */
  '/imageDetailsPage': number
  '/allPicturesPage': undefined
  '/likeListPage': undefined
  '/transactPage': undefined
  '/flowchartPage': undefined
  '/licenseplate_choose_page': undefined
  /** the applicant's plate */
  '/vehicle_Information_page': string
  /** the ID data of the vehicle step (in memory only) */
  '/accountOpeningAuthenticationPage': AccountOpeningauthenticationModels
  /** the pay address (goes back with the page's "backPage" argument) */
  '/paymoney': string | undefined
  '/qrcode': undefined
  '/parkingorder': undefined
  /** the order lookup's answer (the default order without one) */
  '/orderdiscount': QrCodeResultModel | undefined
  '/CarShowPage': undefined
  '/MyTicketPage': undefined
  '/YiQingKuaiXunPage': undefined
  '/yiqingkuanxunshengfen_page': undefined
  '/yiqingmap': undefined
  '/YiqingfangkongPage': undefined
  '/airportServicesMenu': undefined
  '/demoListview': undefined
  '/mybill': undefined
  '/billReport': undefined
  /** a single bill tab over the bills page */
  '/billItem': undefined
  /** the bill to refund (the bills page stays below) */
  '/backMoney': EtcBillModel
  '/payback': undefined
  '/myinvoice': undefined
  /** the invoice form reads the bill-choice page below */
  '/invoiceDetail': undefined
  '/makeoutInvoice': undefined
  /** the invoice whose bills are listed */
  '/makeoutInvoiceDetail': MyInvoiceModel
  /** the invoice whose PDF is shown */
  '/invoicePreview': MyInvoiceModel
  /** a side preset by a station and the stations to use (no page passes one) */
  '/highWayCount': { searchBoxName: '起点' | '终点'; stationNo: string; stationName: string; stationList: HighWayStationModel[] } | undefined
  /** the side being chosen and the calculator's stations (the page reads the calculator below) */
  '/searchStation': { searchName: '起点' | '终点'; stationList: HighWayStationModel[] }
  '/highwayCharge': undefined
  /** reads the query page below */
  '/chargeDetail': undefined
  '/share': undefined
  '/CarOwnerServicePage': undefined
}
