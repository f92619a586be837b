/*
 * Builds the array of routes when the module is evaluated, without loading the lazy pages: an
 * inline entry pairs a name with a function whose `import()` runs only when that function is
 * called. The array then serves two sides. For the type checker, its literal names and the
 * argument types are merged into the navigator's interfaces, so a mistyped route name or a wrong
 * argument fails the type check. At run time AppPages exposes the full array and a second one
 * holding just the entries that have a page. Nothing here looks a name up, so order and repeats
 * are passed on as they stand.
 */
import type { RouteEntry } from '@/framework/navigator'
import type { AppRouteArgs } from './route_args'
import { protocolEntry, tabsEntry } from './first_pages'

// The one route table, in its fixed order. The first entry of a name serves; an entry without
// a page opens nothing. Pages are lazy chunks. Its names are the navigator's RouteName.
// The first screen's entries come from first_pages; the table itself loads after the first paint.

// the office sign-on test exists only in builds given all four office settings; read as build
// constants, so without them its chunk is not built
const oaConfigured = !!(import.meta.env.VITE_OA_START_URL && import.meta.env.VITE_SSO_SERVICE_URL && import.meta.env.VITE_OA_USER_ID && import.meta.env.VITE_OA_WEB_APP_URL)

/**
 * Keep order and count when editing: the number after an entry is its position, one more than its
 * index, so `/likeListPage` is 90 and sits at index 89. Entries 84 and 85 repeat the names of 82
 * and 83 and import the same modules; if one of a pair moves to another file, the other must
 * follow. A name does not tell its file: `/myinvoice` loads `make_invoice_page.vue`,
 * `/makeoutInvoice` loads `my_invoice_page.vue`. Case counts too, since `/mycar` and `/MyCar` are
 * different literals. `as const` keeps these literals for the types below, while `satisfies`
 * checks the shape without widening them.
 */
const table = [
  tabsEntry, // 1 TabsPage
  { name: '/login', page: () => import('@/pages/login/login_page.vue') }, // 2 LoginPage
  { name: '/register', page: () => import('@/pages/register/register_page.vue') }, // 3 RegisterPage
  { name: '/bindMobile', page: () => import('@/pages/login/bind_mobile_page.vue') }, // 4 BindMobilePage
  { name: '/forgetPass', page: () => import('@/pages/login/forget_pass_page.vue') }, // 5 ForgetPassPage
  { name: '/setPassword', page: () => import('@/pages/login/set_password_page.vue') }, // 6 SetPasswordPage
  { name: '/etcsignStepOne', page: () => import('@/pages/etc_sign/etc_sign_step_one_page.vue') }, // 7 EtcSignStepOnePage
  { name: '/etcsignStepTwo', page: () => import('@/pages/etc_sign/etc_sign_step_two_page.vue') }, // 8 EtcSignStepTwoPage
  { name: '/etcsignStepThree', page: () => import('@/pages/etc_sign/etc_sign_step_three_page.vue') }, // 9 EtcSignStepThreePage
  { name: '/ectSignProcess', page: () => import('@/pages/etc_sign/etc_sign_process_page.vue') }, // 10 EtcSignProcessPage
  { name: '/transactPage', page: () => import('@/modules/etc_transact/transact_page.vue') }, // 11 TransactPage
  { name: '/ectUserSerivceAgreement', page: () => import('@/pages/etc_sign/etc_user_serivce_agreement_page.vue') }, // 12 EtcUserSerivceAgreementPage
  { name: '/ectUserPrivacyPage', page: () => import('@/pages/etc_sign/etc_user_privacy_page.vue') }, // 13 EtcUserPrivacyPage
  { name: '/etcMessageSafe', page: () => import('@/pages/etc_sign/etc_message_safe_page.vue') }, // 14 EtcMessageSafePage
  { name: '/mybill', page: () => import('@/pages/mybill/my_bill_page.vue') }, // 15 MyBillPage
  { name: '/billReport', page: () => import('@/pages/mybill/bill_report_index_page.vue') }, // 16 BillReportIndexPage
  { name: '/billItem', page: () => import('@/pages/mybill/bill_item_view_page.vue') }, // 17 BillItemViewPage
  { name: '/backMoney', page: () => import('@/pages/mybill/back_money_page.vue') }, // 18 BackMoneyPage
  { name: '/feedback', page: () => import('@/pages/feedback/feedback_page.vue') }, // 19 FeedbackPage
  { name: '/aboutUs', page: () => import('@/pages/about_us/about_us_page.vue') }, // 20 AboutUsPage
  { name: '/releaseInfo', page: () => import('@/pages/release_info/release_info_page.vue') }, // 21 ReleaseInfoPage
  { name: '/highWayCount', page: () => import('@/pages/highway_count/high_way_count.vue') }, // 22 HighWayCount
  { name: '/searchStation', page: () => import('@/pages/highway_count/search_staion_page.vue') }, // 23 SearchStaionPage
  { name: '/feeStandard', page: () => import('@/pages/fee_standard/fee_standard_page.vue') }, // 24 FeeStandardPage
  { name: '/myinvoice', page: () => import('@/pages/myinvoice/make_invoice_page.vue') }, // 25 MakeInvoicePage
  { name: '/invoiceDetail', page: () => import('@/pages/myinvoice/make_invoice_detail_page.vue') }, // 26 MakeInvoiceDetailPage
  { name: '/makeoutInvoice', page: () => import('@/pages/myinvoice/my_invoice_page.vue') }, // 27 MyInvoicePage
  { name: '/invoicePreview', page: () => import('@/pages/myinvoice/invoice_preview_page.vue') }, // 28 MyInvocieDetailPreviewPage
  { name: '/makeoutInvoiceDetail', page: () => import('@/pages/myinvoice/myinvoice_detail.vue') }, // 29 MyInvoiceDetailPage
  { name: '/mycar', page: () => import('@/pages/mycar/my_car_page.vue') }, // 30 MyCarPage
  { name: '/addcar', page: () => import('@/pages/mycar/add_car_page.vue') }, // 31 AddCarPage
  { name: '/carDetail', page: () => import('@/pages/mycar/my_car_detail_page.vue') }, // 32 MyCarDetailPage
  { name: '/cancelSign', page: () => import('@/pages/etc_sign/cancel_sign_page.vue') }, // 33 CancelSignPage
  { name: '/addBankCard', page: () => import('@/pages/card_package/add_bank_card_page.vue') }, // 34 AddBankCardPage
  { name: '/bindBankCardAgreement', page: () => import('@/pages/etc_sign/bind_bink_card_agreement_page.vue') }, // 35 BindBinkCardAgreementPage
  { name: '/bindBankCardCheck', page: () => import('@/pages/card_package/add_bank_card_check_page.vue') }, // 36 AddBankCardCheckPage
  { name: '/distributeNetwork', page: () => import('@/pages/distribute_network/distribute_network_page.vue') }, // 37 DistributeNetworkPage
  { name: '/highwayCharge', page: () => import('@/pages/highway_charge/highway_charge_page.vue') }, // 38 HighwayChargePage
  { name: '/chargeDetail', page: () => import('@/pages/highway_charge/charge_detail_page.vue') }, // 39 ChargeDetailPage
  { name: '/accountSafe', page: () => import('@/pages/account_safe/account_safe_page.vue') }, // 40 AccountSafePage
  { name: '/updatePass', page: () => import('@/pages/account_safe/update_pass_page.vue') }, // 41 UpdatePassPage
  { name: '/updatePhone', page: () => import('@/pages/account_safe/update_phone_page.vue') }, // 42 UpdatePhonePage
  { name: '/checkUserInfo', page: () => import('@/pages/account_safe/check_user_info_page.vue') }, // 43 CheckUserInfoPage
  { name: '/cancelAccount', page: () => import('@/pages/account_safe/cancel_account_page.vue') }, // 44 CancelAccountPage
  { name: '/cancelAccountMessage', page: () => import('@/pages/account_safe/cancel_account_message_page.vue') }, // 45 CancelAccountMessagePage
  { name: '/resetPass', page: () => import('@/pages/account_safe/reset_pass_page.vue') }, // 46 ResetPassPage
  { name: '/videoList', page: () => import('@/pages/videopage/video_list_page.vue') }, // 47 VideoListPage
  { name: '/videodetail', page: () => import('@/pages/videopage/video_detail_page.vue') }, // 48 VideoDetailPage
  { name: '/qrcode', page: () => import('@/pages/qrcode/qrcode_page.vue') }, // 49 QRCodePage
  { name: '/paymoney', page: () => import('@/pages/paymoney/pay_money_page.vue') }, // 50 PayMoneyPage
  { name: '/parkingorder', page: () => import('@/pages/parking_order/parking_order_page.vue') }, // 51 ParkingOrderPage
  { name: '/share', page: () => import('@/pages/share/share_page.vue') }, // 52 SharePage
  { name: '/userInfoIndex', page: () => import('@/pages/user_info/user_info_index_page.vue') }, // 53 UserInfoIndexPage
  { name: '/updateNickName', page: () => import('@/pages/user_info/update_nickname_page.vue') }, // 54 UpdateNickPage
  { name: '/updateEamil', page: () => import('@/pages/user_info/update_eamil_page.vue') }, // 55 UpdateEmailPage
  protocolEntry, // 56 ProtocolPage
  { name: '/orderdiscount', page: () => import('@/pages/ordercount/order_discount_page.vue') }, // 57 OrderDiscountPage
  { name: '/oilPriceTrend', page: () => import('@/pages/oil_price_trend/oil_orice_trend_page.vue') }, // 58 OilOriceTrendPage
  { name: '/oneClickRenew', page: () => import('@/pages/one_click_renew/one_click_renew_list_page.vue') }, // 59 OneClickRenewListPage
  { name: '/oneClickRenewAdd', page: () => import('@/pages/one_click_renew/one_click_renew_add_page.vue') }, // 60 OneClickRenewAddPage
  { name: '/parkingDetail', page: () => import('@/pages/parking_detail/parking_detail_page.vue') }, // 61 ParkingDetailPage
  { name: '/VerifyCarPage', page: () => import('@/pages/mycar/verify_car_page.vue') }, // 62 VerifyCarPage
  { name: '/payback', page: () => import('@/pages/payback/pay_back_page.vue') }, // 63 PayBackPage
  { name: '/newsDetail', page: () => import('@/pages/news_detail/news_details_page.vue') }, // 64 NewsDetailsPage
  { name: '/cardPackage', page: () => import('@/pages/card_package/card_package_page.vue') }, // 65 CardPackagePage
  { name: '/TextH5IndexPage', page: oaConfigured ? () => import('@/pages/test_h5/text_h5_index_page.vue') : null }, // 66 TextH5IndexPage
  { name: '/YiqingfangkongPage', page: () => import('@/pages/yiqingfangkong/yiqingfangkong_index.vue') }, // 67 YiqingfangkongPage
  { name: '/CarOwnerServicePage', page: () => import('@/pages/car_owner_service/car_owner_service_page.vue') }, // 68 CarOwnerServicePage
  { name: '/CarShowPage', page: () => import('@/modules/carshow/car_show_page.vue') }, // 69 CarShowPage
  { name: '/MyTicketPage', page: () => import('@/modules/myticket/my_ticket_page.vue') }, // 70 MyTicketPage
  { name: '/YiQingKuaiXunPage', page: () => import('@/modules/yiqingfangkong/pages/yiqingkuaixun_page.vue') }, // 71 YiQingKuaiXunPage
  { name: '/flowchartPage', page: () => import('@/modules/etc_transact/flow_chart_page.vue') }, // 72 FlowChartPage
  { name: '/yiqingkuanxunshengfen_page', page: () => import('@/modules/yiqingfangkong/pages/yiqingkuanxunshengfen_page.vue') }, // 73 yiqingkuanxunshengfenPage
  { name: '/yiqingmap', page: () => import('@/modules/yiqingmap/pages/yiqingmap.vue') }, // 74 YiqingMapPage
  { name: '/licenseplate_choose_page', page: () => import('@/modules/etc_transact/licenseplate_choose_page.vue') }, // 75 LicenseplateChoosePage
  { name: '/webview', page: () => import('@/widgets/webview_widgets/webview_widgets.vue') }, // 76 WebViewWidgets
  { name: '/vehicle_Information_page', page: () => import('@/modules/etc_transact/vehicle_information_page.vue') }, // 77 VehicleInformationPage
  { name: '/airportServicesMenu', page: () => import('@/modules/airport_services/pages/airport_services_menu.vue') }, // 78 AirportServicesMenuPage
  { name: '/secondHandCarList', page: () => import('@/modules/second_hand_car/list/second_hand_car_list_page.vue') }, // 79 SecondHandCarListPage
  { name: '/secondHandSearchCarList', page: () => import('@/modules/second_hand_car/search/second_hand_car_search_list_page.vue') }, // 80 SecondHandCarSearchListPage
  { name: '/SecondHandCarBandListPage', page: () => import('@/modules/second_hand_car/brand/second_hand_car_band_list_page.vue') }, // 81 SecondHandCarBandListPage
  { name: '/accountOpeningAuthenticationPage', page: () => import('@/modules/etc_transact/account_opening_authentication_page.vue') }, // 82 AccountOpeningAuthenticationPage
  { name: '/secondhandCarItemPage', page: () => import('@/modules/second_hand_car/item/secondhand_car_item_page.vue') }, // 83 SecondhandCarItemPage
  { name: '/accountOpeningAuthenticationPage', page: () => import('@/modules/etc_transact/account_opening_authentication_page.vue') }, // 84 AccountOpeningAuthenticationPage
  { name: '/secondhandCarItemPage', page: () => import('@/modules/second_hand_car/item/secondhand_car_item_page.vue') }, // 85 SecondhandCarItemPage
  { name: '/demoListview', page: () => import('@/modules/demo/demo_list_view_page.vue') }, // 86 DemoListViewPage
  { name: '/allVehicleInformationPage', page: () => import('@/modules/second_hand_car/item/all_vehicle_information_page.vue') }, // 87 AllVehicleInformationPage
  { name: '/imageDetailsPage', page: () => import('@/modules/second_hand_car/item/image_details_page.vue') }, // 88 ImageDetailsPage
  { name: '/allPicturesPage', page: () => import('@/modules/second_hand_car/item/all_pictures_page.vue') }, // 89 AllPicturesPage
  { name: '/likeListPage', page: () => import('@/modules/second_hand_car/like_list/like_list_page.vue') }, // 90 LikeListPage
] as const satisfies readonly RouteEntry[]

/**
 * Indexing the tuple with `number` gives the union of its entry types, and `['name']` the union of
 * their names. Repeats fold together in a union: 90 entries with two repeated names leave 88
 * members. `/TextH5IndexPage` is a member in every build, because its name does not depend on
 * whether its page is null. The two imported entries must carry literal name types as well; if one
 * were typed as a plain `string`, the whole union would widen to `string` and `/mycra` would pass
 * the type check as a route name.
 */
type TableName = (typeof table)[number]['name']

/**
 * Interface merging adds these members to the navigator's own declarations for the type checker
 * alone; it emits no code, and the navigator need not import this table to know its names. In
 * RouteRegistry the keys carry the information and `true` is only a filler value. A new table
 * entry therefore becomes a known name without an edit here, while its argument type, if it needs
 * one, belongs in AppRouteArgs. For example, `/forgetPass` cannot be opened without its argument,
 * yet `/mycar` accepts `{ any: 'thing' }` and its page reads an unknown. A key of AppRouteArgs has
 * to be a table name; the tests check that.
 */
declare module '@/framework/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteRegistry extends Record<TableName, true> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends AppRouteArgs {}
}

/**
 * Both members are static and set once, when the module is evaluated, so the class is used without
 * an instance. In their initialisers the bare name `table` means the module constant above, not
 * the static field, which would need `AppPages.table`. The field holds that same array, not a
 * copy, with its tuple type intact: `(typeof AppPages.table)[number]['name']` still yields the
 * literal names, and annotating the field as `RouteEntry[]` would lose them. `readonly` is a
 * compile-time rule here, so code that casts it away would change the one array shared by its
 * users.
 */
export class AppPages {
  /** every entry, in order (repeated names and entries without a page included) */
  static readonly table = table
  /**
   * Filtering makes a new array in table order and looks at `page` alone. Repeated names stay, so
   * a search by name must take the first hit, as `find` does; filling a map by plain overwriting
   * would keep the last one. With only three of the four office settings, `oaConfigured` is false,
   * `/TextH5IndexPage` has a null page, and it is left out here although `table` still lists it.
   * Later entries then move up by one, so do not use the entry numbers as positions in this array.
   * The declared element type still admits a null page, because RouteEntry does.
   */
  static readonly routes: RouteEntry[] = table.filter((e) => e.page !== null)
}
