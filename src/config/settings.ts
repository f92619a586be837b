// Build-time settings (VITE_*). See .env.example for the full list. Each is read by its own
// name, so a build inlines only the values the client reads.

type Value = string | undefined

function text(v: Value, fallback = ''): string {
  return v === undefined ? fallback : v
}

/** Absolute address (relative values resolve against the page's origin), always ending in "/". */
function address(v: Value, fallback: string): string {
  const raw = text(v, fallback) || fallback
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
  const url = new URL(raw, base).href
  return url.endsWith('/') ? url : url + '/'
}

function absolute(v: Value, fallback = ''): string {
  const raw = text(v, fallback)
  if (!raw) return ''
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
  return new URL(raw, base).href
}

/** The invoicing notice without car parks: the deployment names its own. */
const MAKE_INVOICE_NOTICE = '温馨提示:此功能仅针对认证车辆开具本单位自营停车场发票（目前可开具），其他停车场请联系停车场运营方开具。'

const REMARK =
  '备注：线上办理发行的设备不向本服务区域以外的地址邮寄；注册即视为同意申请办理本区域的ETC卡和电子标签；因设备未及时激活安装造成的损失（含设备费用及邮寄费用）由用户自行承担。'

/** A comma-separated list; the empty text is an empty list. */
function list(v: Value, fallback: string): string[] {
  return text(v, fallback)
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
}

export interface AirportMiniProgram {
  id: string
  name: string
  path: string
}

const AIRPORT_MINI_PROGRAMS: AirportMiniProgram[] = [
  { id: 'gh_a1b2c3d4e5f6', name: '机场集团出行服务', path: 'pages/flight/screen?airportCode=PEK' },
  { id: 'gh_a1b2c3d4e5f6', name: '机场集团出行服务', path: 'pages/checkin/city' },
  { id: 'gh_0f9e8d7c6b5a', name: '首都机场', path: 'pages/flight/search' },
  { id: 'gh_0f9e8d7c6b5a', name: '首都机场', path: 'pages/index/index' },
]

/** Four shortcuts as a JSON list of {id, name, path}; the defaults when absent or unreadable. */
function airportList(v: Value): AirportMiniProgram[] {
  if (!v) return AIRPORT_MINI_PROGRAMS
  try {
    const rows = JSON.parse(v) as unknown
    if (Array.isArray(rows) && rows.length === 4 && rows.every((r) => r && typeof r.id === 'string' && typeof r.name === 'string' && typeof r.path === 'string')) return rows as AirportMiniProgram[]
  } catch {
    // falls through to the defaults
  }
  console.warn('VITE_AIRPORT_MINI_PROGRAMS: not four {id, name, path}; using the defaults')
  return AIRPORT_MINI_PROGRAMS
}

const BANK_ICONS: Array<[string, string]> = [
  ['中国建设银行', 'assets/images/distribute/jiansheyinhang.png'],
  ['中国农业银行', 'assets/images/distribute/nongyeyinhang.png'],
  ['中国工商银行', 'assets/images/distribute/gongshangyinhang.png'],
  ['中国邮政储蓄银行', 'assets/images/distribute/youzhengyinhang.png'],
  ['Zorvi银行', 'assets/images/distribute/zorviyinhang.png'],
  ['Zorvi农村商业银行', 'assets/images/distribute/zorvinongshang.png'],
  ['兴业银行', 'assets/images/distribute/xingyeyinhang.png'],
  ['中国交通银行', 'assets/images/distribute/jiaotongyinhang.png'],
  ['收费站网点', 'assets/images/distribute/shoufeizhan.png'],
]

function bankIconList(v: Value): Array<[string, string]> {
  if (!v) return BANK_ICONS
  try {
    const rows = JSON.parse(v) as unknown
    if (Array.isArray(rows) && rows.every((r) => Array.isArray(r) && r.length === 2 && r.every((x) => typeof x === 'string'))) return rows as Array<[string, string]>
  } catch {
    // falls through to the defaults
  }
  console.warn('VITE_BANK_ICONS: not a list of [name, icon]; using the defaults')
  return BANK_ICONS
}

export const settings = {
  siteRoot: address(import.meta.env.VITE_SITE_ROOT, '/etc/'),
  baiduOcrBase: address(import.meta.env.VITE_BAIDU_OCR_BASE, '/baidu/'),
  weixinApiBase: address(import.meta.env.VITE_WEIXIN_API_BASE, '/weixin/'),
  amapRegeoUrl: absolute(import.meta.env.VITE_AMAP_REGEO_URL, '/amap/v3/geocode/regeo'),
  pushStreamUrl: absolute(import.meta.env.VITE_PUSH_STREAM_URL),
  signAppId: text(import.meta.env.VITE_SIGN_APPID),
  signAppSecret: text(import.meta.env.VITE_SIGN_APP_SECRET),
  weixinAppId: text(import.meta.env.VITE_WEIXIN_APPID),
  weixinSecret: text(import.meta.env.VITE_WEIXIN_SECRET),
  weixinUniversalLink: text(import.meta.env.VITE_WEIXIN_UNIVERSAL_LINK),
  weixinCorpId: text(import.meta.env.VITE_WEIXIN_CORP_ID),
  weixinKfUrl: text(import.meta.env.VITE_WEIXIN_KF_URL),
  /** stand-in of the WeChat SDK (browser only; empty: WeChat not installed) */
  weixinSdkUrl: absolute(import.meta.env.VITE_WEIXIN_SDK_URL),
  /** stand-in of the app's page in the system settings (browser only): where opening it is recorded */
  appSettingsUrl: absolute(import.meta.env.VITE_APP_SETTINGS_URL),
  amapJsKey: text(import.meta.env.VITE_AMAP_JS_KEY),
  amapJsSecurityCode: text(import.meta.env.VITE_AMAP_JS_SECURITY_CODE),
  /** stand-in of the navigation apps (browser only): which are installed, where hand-offs go */
  navAppsUrl: absolute(import.meta.env.VITE_NAV_APPS_URL),
  /** stand-in of the system share sheet (browser only): where shares are recorded */
  shareSheetUrl: absolute(import.meta.env.VITE_SHARE_SHEET_URL),
  amapAndroidKey: text(import.meta.env.VITE_AMAP_ANDROID_KEY),
  amapIosKey: text(import.meta.env.VITE_AMAP_IOS_KEY),
  umengAndroidKey: text(import.meta.env.VITE_UMENG_ANDROID_KEY),
  umengIosKey: text(import.meta.env.VITE_UMENG_IOS_KEY),
  hotline: text(import.meta.env.VITE_HOTLINE),
  /** the scanner's notice: where scanning for a parking discount works */
  qrcodeNotice: text(import.meta.env.VITE_QRCODE_NOTICE, '扫码优惠仅限合作停车场使用'),
  /** the invoicing page's notice, naming the deployment's own car parks */
  makeInvoiceNotice: text(import.meta.env.VITE_MAKE_INVOICE_NOTICE, MAKE_INVOICE_NOTICE),
  defaultProvince: text(import.meta.env.VITE_DEFAULT_PROVINCE, '京'),
  defaultPlace: {
    province: text(import.meta.env.VITE_DEFAULT_PLACE_PROVINCE, '北京市'),
    city: text(import.meta.env.VITE_DEFAULT_PLACE_CITY, '北京市'),
    district: text(import.meta.env.VITE_DEFAULT_PLACE_DISTRICT, '东城区'),
    adCode: text(import.meta.env.VITE_DEFAULT_PLACE_ADCODE, '110101'),
    latitude: Number(text(import.meta.env.VITE_DEFAULT_PLACE_LATITUDE, '39.917544')),
    longitude: Number(text(import.meta.env.VITE_DEFAULT_PLACE_LONGITUDE, '116.418757')),
  },
  h5HomeUrl: text(import.meta.env.VITE_H5_HOME_URL),
  unionPayDownloadUrl: text(import.meta.env.VITE_UNIONPAY_DOWNLOAD_URL),
  appStoreUrl: text(import.meta.env.VITE_APP_STORE_URL),
  updateCheckUrl: absolute(import.meta.env.VITE_UPDATE_CHECK_URL),
  /** the used-car list's plate city before one is chosen (DefaultPlateCity) */
  defaultPlateCity: text(import.meta.env.VITE_DEFAULT_PLATE_CITY, '北京'),
  /** banks whose debit / credit cards the online ETC application accepts, in display order */
  debitCardBankNames: list(import.meta.env.VITE_DEBIT_CARD_BANK_NAMES, '中国工商银行,中国农业银行,中国银行,中国建设银行,交通银行,中国邮政储蓄银行'),
  creditCardBankNames: list(import.meta.env.VITE_CREDIT_CARD_BANK_NAMES, '中国工商银行,中国建设银行,招商银行'),
  etcIssuerName: text(import.meta.env.VITE_ETC_ISSUER_NAME, 'Zorvi高速公路联网收费服务有限公司'),
  /** the site's pictures of the online application's process chart, in order */
  flowChartImageIds: list(import.meta.env.VITE_FLOW_CHART_IMAGE_IDS,
    '2db1b111bec74c67a425cb64f2d14e14,c5a6b94d5cab4b05b2829a3fc1c6b500,674d41d2107f44a1ad5e41ea6c8754e4,069a184696494b978e28435f7709b879,6b6f2c32053a4d71aa6dee80120b9911',
  ),
  onlineApplicationRemark: text(import.meta.env.VITE_ONLINE_APPLICATION_REMARK, REMARK),
  /** where the region picker starts: the six-digit code of the region's capital city */
  areaPickerStartCode: text(import.meta.env.VITE_AREA_PICKER_START_CODE, '110100'),
  /** the car show whose tickets "我的票券" lists (32 lowercase hex digits) */
  myTicketExhibitionId: text(import.meta.env.VITE_MY_TICKET_EXHIBITION_ID, '8f3c2a1b9d7e4f60a5b4c3d2e1f0a9b8'),
  /** the airport shortcuts, in order: WeChat id, display name and page path of the mini program (JSON list) */
  airportMiniPrograms: airportList(import.meta.env.VITE_AIRPORT_MINI_PROGRAMS),
  /** the outlets' bank icons: JSON list of [bank name, icon asset path], compared in order */
  bankIcons: bankIconList(import.meta.env.VITE_BANK_ICONS),
  /** the highway cameras' HLS stream; "{cameraNum}" in it is replaced by the chosen camera */
  videoStreamUrl: absolute(import.meta.env.VITE_VIDEO_STREAM_URL),
  /** path endings of the pay pages a scanned code may open (empty: "/topaypage") */
  payPaths: list(import.meta.env.VITE_PAY_PATHS || undefined, '/topaypage'),
  /** hosts that may serve invoice PDFs over https (empty: the site root's host) */
  pdfHosts: list(import.meta.env.VITE_PDF_HOSTS, '').map((h) => h.toLowerCase()),
  /** the office sign-on test page: shown first, the sign-on service, the office user and web app */
  oaStartUrl: absolute(import.meta.env.VITE_OA_START_URL),
  ssoServiceUrl: absolute(import.meta.env.VITE_SSO_SERVICE_URL),
  oaUserId: text(import.meta.env.VITE_OA_USER_ID),
  oaWebAppUrl: absolute(import.meta.env.VITE_OA_WEB_APP_URL),
}
