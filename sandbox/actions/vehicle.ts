import type { Sandbox } from '../core/sandbox'
import { accountOf, vehicleOf, vehicleRecord, vehiclesOf } from '../core/accounts'

// The account's vehicle list and the deduction switch.
export default function register(sb: Sandbox): void {
  // GET ?status=&verify=: empty texts list every vehicle; otherwise only those that match
  sb.portal(
    'vehicle.signMsgNew',
    (ctx) => {
      const account = accountOf(ctx)!
      const status = ctx.fields.status ?? ''
      const verify = ctx.fields.verify ?? ''
      const list = vehiclesOf(ctx.state, account.id).filter((v) => (!status || v.status === status) && (!verify || v.verify === verify))
      return { status: true, message: '成功', data: list.map(vehicleRecord) }
    },
    { login: true },
  )

  sb.portal(
    'vehicle.updateSignOpen',
    (ctx) => {
      const account = accountOf(ctx)!
      const vehicle = vehicleOf(ctx.state, account.id, ctx.fields.vehicleId)
      if (!vehicle) return { status: false, code: '404', message: '车辆不存在' }
      const isOpen = ctx.fields.isOpen
      if (isOpen !== '1' && isOpen !== '0') return { status: false, code: '400', message: '参数错误' }
      vehicle.is_open = isOpen
      return { status: true, code: '200', message: isOpen === '1' ? '已开启' : '已关闭' }
    },
    { login: true },
  )
}
