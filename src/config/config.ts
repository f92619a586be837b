import { settings } from './settings'

/** The shared configuration object. */
export class Config {
  private static instance: Config | null = null
  readonly isProduction = true

  constructor() {
    if (Config.instance) return Config.instance
    Config.instance = this
  }

  private static miniProgramUrl: string | null = null

  /** UnionPay wallet mini-program link to the operator's H5 home page. */
  static get yunPayMiniProgramUrl(): string {
    Config.miniProgramUrl ??=
      'upwallet://applet?encryptAppId=d2o7z94e0d6o1385&toLink=' + encodeURIComponent(settings.h5HomeUrl.replace(/\/$/, '') + '/#/home')
    return Config.miniProgramUrl
  }
}

/** Theme of the bottom date-time picker (sizes in design units). */
export const dateTimePickerTheme = {
  cancelStyle: { color: '#999999', fontSize: 30, fontWeight: 500, lineHeight: 1.0 },
  doneStyle: { color: '#393939', fontSize: 30, fontWeight: 500, lineHeight: 1.0 },
  itemHeight: 70,
  itemStyle: { color: '#393939', fontSize: 32, fontWeight: 700, lineHeight: 1.0 },
}
