import { find } from '@/framework/container'
import { back } from '@/framework/navigator'
import { showLoading, toast } from '@/framework/toast'
import { UserService } from '@/services/user_service'
import { portal, refusalText, request } from '@/utils/http/request'
import { isPassword } from '@/utils/tools/regexp'

/** Changing the login password with the old one. */
export class UpdatePassPageController {
  oldPass = ''
  newPass = ''
  newPassTemp = ''
  userService: UserService = find(UserService)

  /** "保存" is enabled once every field has 8 characters. */
  get canSave(): boolean {
    return this.oldPass.length >= 8 && this.newPass.length >= 8 && this.newPassTemp.length >= 8
  }

  /** The first failed check, or null. */
  check(): string | null {
    if (!isPassword(this.oldPass)) return '旧密码输入格式有误'
    if (!isPassword(this.newPass)) return '新密码输入格式有误'
    if (this.newPass === this.oldPass) return '新密码和旧密码不能相同'
    if (this.newPassTemp !== this.newPass) return '两次输入的密码不一致'
    return null
  }

  async updatePass(): Promise<void> {
    const problem = this.check()
    if (problem) return toast(problem)
    showLoading()
    // the operator's site takes these as query fields; the address is never logged
    const outcome = await request(portal('user.change_password'), {
      method: 'GET',
      data: { password: this.oldPass, new_password: this.newPass },
    })
    if (outcome.ok) {
      toast('密码设置成功')
      back()
      return
    }
    const text = refusalText(outcome, '操作异常')
    if (text !== null) toast(text)
  }
}
