// Test constants of the stand-in site. The client's development and test settings use the same values.
export const SIGN_APPID = '3f1c9a7e5b2d4086a1e9c7b5d3f20a64'
export const SIGN_APP_SECRET = 'Zv7Qk2pL9x'
export const SITE_PREFIX = '/etc/'
export const WEIXIN_APPID = 'wx0000sandbox0000'
export const WEIXIN_SECRET = 'sandbox-weixin-secret'
