import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import { UserService } from '@/services/user_service'
import { portal } from '@/utils/http/request'
import { isPassword } from '@/utils/tools/regexp'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { showMyToast } from '@/widgets/my_toast'
import { submitForm } from './account_form'

/** A new login password for the signed-in account, without the old one. */
export class ResetPassPageController {
  newPass = ''
  newPassTemp = ''
  userService: UserService = find(UserService)

  /** The first failed check, or null; the format is only tested on equal entries. */
  check(): string | null {
    if (this.newPass === '') return '新密码不能为空'
    if (this.newPassTemp === '') return '请再次输入新密码'
    if (this.newPass !== this.newPassTemp) return '新密码两次输入不一致'
    if (!isPassword(this.newPass)) return '密码格式错误'
    return null
  }

  async updatePass(): Promise<void> {
    const problem = this.check()
    if (problem) return showMyToast(problem)
    // the operator's site takes the password as a query field; the address is never logged
    const spec = { method: 'GET' as const, data: { password: this.newPass } }
    if (!(await submitForm(portal('user.reset_password'), spec, '用户密码修改异常'))) return
    await signOutAndSignIn(this.userService, '密码设置成功')
  }
}

/** The blocking success dialog; "确定" signs out and opens the sign-in page above this one. */
export async function signOutAndSignIn(userService: UserService, content: string): Promise<void> {
  if ((await confirm({ title: '提示', content, cancel: false, blocking: true })) !== 'confirm') return
  userService.userLogout().catch(() => undefined)
  void open('/login')
}
