import { ImsiInfoModel } from '@/models/service_models/imsi_info_model'
import { device } from '@/platform/device'

/** Which device the client runs on; sign-in requests send this identity. */
export class DeviceService {
  imsiInfo: ImsiInfoModel = new ImsiInfoModel('', '')

  async init(): Promise<this> {
    await this.getImsiInfo()
    return this
  }

  async getImsiInfo(): Promise<void> {
    let code: string | undefined
    try {
      code = await device.identifier()
    } catch (e) {
      // keep what is known; sign-in then sends no identifier
      console.warn('device identifier unavailable', e)
      return
    }
    this.imsiInfo = new ImsiInfoModel(code, device.platformType())
  }
}
