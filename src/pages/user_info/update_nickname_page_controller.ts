/*
 * Prefills the nickname from the user record and hands the edited text to saveProfileField, which
 * goes back once accepted.
 */
import { find } from '@/framework/container'
import { UserService } from '@/services/user_service'
import { showMyToast } from '@/widgets/my_toast'
import { saveProfileField } from './profile_field'

/** Setting the nickname. */
export class UpdateNickPageController {
  userService: UserService = find(UserService)
  nickName = ''

  onInit(): void {
    this.nickName = this.userService.userInfo.nickname ?? ''
  }

  async updateNickName(): Promise<void> {
    // The text is not trimmed: spaces pass and are sent.
    if (this.nickName === '') return showMyToast('昵称不能为空')
    await saveProfileField({ nickName: this.nickName })
  }
}
