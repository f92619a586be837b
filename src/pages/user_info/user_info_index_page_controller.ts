import { find } from '@/framework/container'
import { openBottomSheet } from '@/framework/overlays'
import type { UserInfoModel } from '@/models/service_models/user_info_model'
import { UserService } from '@/services/user_service'
import { completeProfile } from './profile_field'
import SexSheet from './sex_sheet.vue'

/** The personal-information page: reads the user service's record, changes the sex. */
export class UserInfoIndexPageController {
  userService: UserService = find(UserService)

  /** The very record of the user service, so its updates redraw the page. */
  get userinfo(): UserInfoModel {
    return this.userService.userInfo
  }

  async selectSex(): Promise<void> {
    const sheet = openBottomSheet<string>(SexSheet, {})
    const sex = await sheet.result
    if (sex === '1' || sex === '0') await this.updateSex(sex)
  }

  async updateSex(sex: string): Promise<void> {
    await completeProfile({ sex })
  }
}
