// Build-time settings (VITE_*). See .env.example for the full list.
const env = import.meta.env

function text(name: string, fallback = ''): string {
  const v = (env as Record<string, string | undefined>)[name]
  return v === undefined ? fallback : v
}

/** Absolute address (relative values resolve against the page's origin), always ending in "/". */
function address(name: string, fallback: string): string {
  const raw = text(name, fallback) || fallback
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
  const url = new URL(raw, base).href
  return url.endsWith('/') ? url : url + '/'
}

function absolute(name: string, fallback = ''): string {
  const raw = text(name, fallback)
  if (!raw) return ''
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
  return new URL(raw, base).href
}

export const settings = {
  siteRoot: address('VITE_SITE_ROOT', '/etc/'),
  baiduOcrBase: address('VITE_BAIDU_OCR_BASE', '/baidu/'),
  weixinApiBase: address('VITE_WEIXIN_API_BASE', '/weixin/'),
  amapRegeoUrl: absolute('VITE_AMAP_REGEO_URL', '/amap/v3/geocode/regeo'),
  pushStreamUrl: absolute('VITE_PUSH_STREAM_URL'),
  signAppId: text('VITE_SIGN_APPID'),
  signAppSecret: text('VITE_SIGN_APP_SECRET'),
  weixinAppId: text('VITE_WEIXIN_APPID'),
  weixinSecret: text('VITE_WEIXIN_SECRET'),
  weixinUniversalLink: text('VITE_WEIXIN_UNIVERSAL_LINK'),
  weixinCorpId: text('VITE_WEIXIN_CORP_ID'),
  weixinKfUrl: text('VITE_WEIXIN_KF_URL'),
  /** stand-in of the WeChat SDK (browser only; empty: WeChat not installed) */
  weixinSdkUrl: absolute('VITE_WEIXIN_SDK_URL'),
  /** stand-in of the app's page in the system settings (browser only): where opening it is recorded */
  appSettingsUrl: absolute('VITE_APP_SETTINGS_URL'),
  amapJsKey: text('VITE_AMAP_JS_KEY'),
  amapJsSecurityCode: text('VITE_AMAP_JS_SECURITY_CODE'),
  /** stand-in of the navigation apps (browser only): which are installed, where hand-offs go */
  navAppsUrl: absolute('VITE_NAV_APPS_URL'),
  amapAndroidKey: text('VITE_AMAP_ANDROID_KEY'),
  amapIosKey: text('VITE_AMAP_IOS_KEY'),
  umengAndroidKey: text('VITE_UMENG_ANDROID_KEY'),
  umengIosKey: text('VITE_UMENG_IOS_KEY'),
  hotline: text('VITE_HOTLINE'),
  defaultProvince: text('VITE_DEFAULT_PROVINCE', '京'),
  defaultPlace: {
    province: text('VITE_DEFAULT_PLACE_PROVINCE', '北京市'),
    city: text('VITE_DEFAULT_PLACE_CITY', '北京市'),
    district: text('VITE_DEFAULT_PLACE_DISTRICT', '东城区'),
    adCode: text('VITE_DEFAULT_PLACE_ADCODE', '110101'),
    latitude: Number(text('VITE_DEFAULT_PLACE_LATITUDE', '39.917544')),
    longitude: Number(text('VITE_DEFAULT_PLACE_LONGITUDE', '116.418757')),
  },
  h5HomeUrl: text('VITE_H5_HOME_URL'),
  unionPayDownloadUrl: text('VITE_UNIONPAY_DOWNLOAD_URL'),
  appStoreUrl: text('VITE_APP_STORE_URL'),
  updateCheckUrl: absolute('VITE_UPDATE_CHECK_URL'),
}
