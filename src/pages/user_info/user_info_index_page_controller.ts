import { find } from '@/framework/container'
import { openBottomSheet } from '@/framework/overlays'
import { CommonResultModel } from '@/models/common_models/common_result_model'
import type { UserInfoModel } from '@/models/service_models/user_info_model'
import { UserService } from '@/services/user_service'
import { http } from '@/utils/http/http'
import { showMyToast } from '@/widgets/my_toast'
import { getUserLoginInfo } from './user_info_index'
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
    let json: unknown
    try {
      json = await http().post('portal.php?resid=user.complete', { data: { sex } })
    } catch {
      return
    }
    let answer: CommonResultModel
    try {
      answer = CommonResultModel.fromJson(json)
    } catch {
      return showMyToast('信息报错异常')
    }
    showMyToast(answer.message || (answer.status ? '修改成功' : '修改失败'))
    if (answer.status) await getUserLoginInfo()
  }
}
