import type { RouteName } from '@/framework/navigator'
import type { NewsDetailModel } from '@/models/main_models/news_models'
import type { ParkingDetailModel } from '@/models/pages_models/parking_models'
import type { WeixinInfo } from '@/pages/login/bind_mobile_page_controller'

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
  /** shows its packaged page; takes no argument */
  '/webview': undefined
}
