import type { Sandbox } from '../core/sandbox'
import { ok, refuse } from '../core/answers'
import { vehicleOf, vehicleRecord, vehiclesOf, vehiclesSlice } from '../core/vehicles'

// The account's vehicle list and the deduction switch. Slice vehicles (sandbox/core/vehicles.ts).
export default function register(sb: Sandbox): void {
  sb.slice(vehiclesSlice)

  // GET ?status=&verify=: empty texts list every vehicle; otherwise only those that match.
  // The list answer has no code.
  sb.signedInPortal('vehicle.signMsgNew', (ctx, account) => {
    const status = ctx.fields.status ?? ''
    const verify = ctx.fields.verify ?? ''
    const list = vehiclesOf(ctx.state, account.id).filter((v) => (!status || v.status === status) && (!verify || v.verify === verify))
    return ok(list.map(vehicleRecord), { code: null })
  })

  sb.signedInPortal('vehicle.updateSignOpen', (ctx, account) => {
    const vehicle = vehicleOf(ctx.state, account.id, ctx.fields.vehicleId)
    if (!vehicle) return refuse('车辆不存在', '404')
    const isOpen = ctx.fields.isOpen
    if (isOpen !== '1' && isOpen !== '0') return refuse('参数错误', '400')
    vehicle.is_open = isOpen
    return ok(undefined, isOpen === '1' ? '已开启' : '已关闭')
  })
}
