import { markRaw } from 'vue'
import { find } from '@/framework/container'
import { currentRoute, open } from '@/framework/navigator'
import { singleFlight } from '@/framework/single_flight'
import { showLoading, toast } from '@/framework/toast'
import { NewsDetailModel, NewsDetailResultModel, type NewsModel } from '@/models/main_models/news_models'
import type { WeatherInfoModel } from '@/models/service_models/weather_info_model'
import { MapService } from '@/services/map_service'
import { MobPushService } from '@/services/mob_push_service'
import { OtherAppService } from '@/services/other_app_service'
import { SystemService } from '@/services/system_service'
import { UserService } from '@/services/user_service'
import { VersionService } from '@/services/version_service'
import { WeiXinService } from '@/services/weixin_service'
import { settings } from '@/config/settings'
import { request } from '@/utils/http/request'
import { permissions } from '@/platform/permissions'
import { assetUrl } from '@/widgets/asset_url'
import { showLocationBubble } from './location_bubble'

export interface MenuItemArgs {
  checkBindCar: boolean
  checkLogin: boolean
  openDialog: boolean
  routePath?: string
  phoneTitle?: string
  phoneNumber?: string
}

/** A tile of the home grids: MenuItem1 ("出行服务") or MenuItem2 ("高速服务"). */
export interface HomeTile {
  title: string
  /** its picture under assets/images/home/ */
  image: string
  routePath?: string
  checkLogin?: boolean
  checkBindCar?: boolean
  callback?: (args: MenuItemArgs) => void
  callback2?: () => void
}

function travelTiles(c: HomePageController): HomeTile[] {
  const guarded = (args: MenuItemArgs) => c.openMenuItem(args)
  return [
    { title: '车展购票', image: '车主服务.png', routePath: '/CarShowPage', checkLogin: true, callback: guarded },
    { title: '发票开具', image: '发票开具.png', routePath: '/myinvoice', checkLogin: true, checkBindCar: true, callback: guarded },
    { title: '我的发票', image: '我的发票.png', routePath: '/makeoutInvoice', checkLogin: true, checkBindCar: true, callback: guarded },
    { title: '油价走势', image: '油价走势.png', routePath: '/oilPriceTrend', callback: guarded },
    { title: 'ETC签约', image: 'ETC签约.png', routePath: '/etcsignStepOne', checkLogin: true, callback: (args) => c.openEtcSign(args) },
    { title: '停车享优惠', image: '停车享优惠.png', callback2: () => void c.otherAppService.openYunPayApp() },
    { title: '补缴欠款', image: '补缴欠款.png', routePath: '/payback', checkLogin: true, checkBindCar: true, callback: guarded },
    { title: '码上优惠', image: '码上优惠.png', callback2: () => void c.scan() },
    { title: '机场服务', image: 'airport_services.png', routePath: '/airportServicesMenu', callback: guarded },
  ]
}

function highwayTiles(c: HomePageController): HomeTile[] {
  const guarded = (args: MenuItemArgs) => c.openMenuItem(args)
  return [
    { title: '发行网点', image: '发行网点.png', routePath: '/distributeNetwork', callback: guarded },
    { title: '收费标准', image: '收费标准.png', routePath: '/feeStandard', callback: guarded },
    { title: '车辆救援', image: '车辆救援.png', callback2: () => c.systemService.openCallPhoneDialog('12328', '车辆救援电话') },
    { title: '路费计算', image: '路费计算.png', routePath: '/highWayCount', callback: guarded },
    { title: '高速发票', image: '高速发票.png', callback2: () => void c.otherAppService.openPiaogen() },
    { title: 'ETC申请', image: '路费计算.png', routePath: '/transactPage', checkLogin: false, checkBindCar: false, callback: guarded },
  ]
}

/** Delay of the location hint after a pull-to-refresh. */
export const REFRESH_HINT_DELAY = 2500

/** The home tab. */
export class HomePageController {
  userService!: UserService
  weiXinService!: WeiXinService
  mapService!: MapService
  systemService!: SystemService
  mobPushService!: MobPushService
  versionService!: VersionService
  otherAppService!: OtherAppService
  /** the header row; the location hint is placed under it */
  headerKey: HTMLElement | null = null
  /** the title bar's opacity, 0..1, following the list's scroll offset */
  titleBarOpacity = 0
  /** raised to rebuild the banner carousel ("updateSwiper") */
  swiperVersion = 0
  refreshing = false
  /** the grid "出行服务" */
  travelTiles: HomeTile[] = []
  /** the grid "高速服务" */
  highwayTiles: HomeTile[] = []

  onInit(): void {
    this.userService = find(UserService)
    this.weiXinService = find(WeiXinService)
    this.mapService = find(MapService)
    this.systemService = find(SystemService)
    this.mobPushService = find(MobPushService)
    this.versionService = find(VersionService)
    this.otherAppService = find(OtherAppService)
    this.travelTiles = travelTiles(this)
    this.highwayTiles = highwayTiles(this)
  }

  /** the header's district */
  get district(): string {
    return this.mapService.locationResult.district ?? ''
  }

  get weather(): WeatherInfoModel {
    return this.mapService.weatherInfo
  }

  /** today's weather picture from the site; the sunny one while there is none */
  get weatherIcon(): string {
    const img = this.mapService.weatherInfo.weatherimg
    if (!img) return assetUrl('assets/images/home/晴天.png')
    return settings.siteRoot + img.slice(1)
  }

  get banners(): NewsModel[] {
    return this.systemService.swiperPicList
  }

  /** the epidemic card is left out while the app is in review */
  get showYiqing(): boolean {
    return !this.versionService.inReview
  }

  setHeader(el: HTMLElement | null): void {
    this.headerKey = el ? markRaw(el) : null
  }

  /** First-show work; answers whether location is permitted. */
  async initService(): Promise<boolean> {
    const granted = await this.mapService.requestLocationPermission()
    if (granted) void this.mapService.startGetLoacationAndGetWeatherInfo()
    if (this.mobPushService.notificationGranted !== true) {
      this.mobPushService.notificationGranted = await this.mobPushService.requestNotificationPermission()
    }
    await this.versionService.initUpdate()
    return granted
  }

  /** The hint that the place is the default one, while location is not permitted. */
  async toastGetLocation(): Promise<void> {
    if (await this.mapService.checkLocationPermission()) return
    if (currentRoute() !== '/tabs' || !this.headerKey) return
    showLocationBubble(this.headerKey, () => void this.mapService.checkLocationPermissionAndToPermissionPage())
  }

  scrollViewDidScrolled(pixels: number): void {
    this.titleBarOpacity = Math.min(1, Math.max(0, pixels / 100))
  }

  /** The header's place and weather: start location, or ask for the permission in the settings. */
  locate(): void {
    void this.mapService.checkLocationPermissionAndToPermissionPage()
  }

  /** The article of a banner; undefined when it did not come (a transport failure was shown). */
  async getNewsDetailByNewsId(id: string): Promise<NewsDetailModel | undefined> {
    showLoading()
    const answer = await request('comxact/load.jspx?resid=IDKK9KY9YV', { data: { rowid: id }, record: NewsDetailResultModel })
    return answer.ok ? answer.record.data : undefined
  }

  /** The one tap handler of the cards, tiles and the scan button. */
  openMenuItem(args: MenuItemArgs): void {
    this.userService.beforeRoute(args.checkBindCar, args.checkLogin, { routePath: args.routePath })
  }

  /** "ETC签约": an account may sign at most two vehicles. */
  openEtcSign(args: MenuItemArgs): void {
    if (this.userService.myCarList.length >= 2 && this.userService.isLogin) {
      toast('签约车辆已达到上限!')
      setTimeout(() => void open('/mycar'), 1000)
      return
    }
    this.openMenuItem({ ...args, checkBindCar: false, checkLogin: true, routePath: '/etcsignStepOne' })
  }

  /** Camera permission first; the scanner is for signed-in users. */
  async scan(): Promise<void> {
    let state: string
    try {
      state = await permissions.request('camera')
    } catch {
      state = 'denied'
    }
    if (state === 'granted') {
      this.openMenuItem({ routePath: '/qrcode', checkLogin: true, openDialog: true, checkBindCar: false })
      return
    }
    toast('请允许拍照权限,并重试!', { position: 'middle' })
    setTimeout(() => void permissions.openAppSettings(), 2000)
  }

  /** A tap on a banner: taps while its article loads do nothing. */
  readonly tapBanner = singleFlight(async function (this: HomePageController, banner: NewsModel): Promise<void> {
    if (banner._content_type === '新闻') {
      const detail = await this.getNewsDetailByNewsId(banner.id)
      if (detail) void open('/newsDetail', detail)
    } else if (banner._content_type === '活动') {
      this.userService.beforeRoute(banner._is_confirm === '是', banner._is_login === '是', { routePath: banner.app_link })
    }
  })

  /** Pull-to-refresh: weather, banners, the signed-in user's vehicles, in order. It always ends, also after a failed step. */
  async refresh(): Promise<void> {
    this.refreshing = true
    try {
      this.userService.routePath = '/tabs'
      await this.mapService.getWeatherInfo()
      await this.systemService.getSwpierPicList()
      // signed out there are no vehicles to reload
      if (this.userService.isLogin) await this.userService.getMyCarList()
      this.swiperVersion++
      setTimeout(() => void this.toastGetLocation(), REFRESH_HINT_DELAY)
    } catch (e) {
      console.warn('home refresh stopped', e)
    } finally {
      this.refreshing = false
    }
  }

  contactService(): void {
    void this.weiXinService.contactService()
  }
}
