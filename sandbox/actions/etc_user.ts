import type { Sandbox } from '../core/sandbox'
import { fixture } from '../core/state'
import { accountOf, addSeedAccounts, vehicleOf, vehicles, type Account, type Vehicle } from '../core/accounts'

// The ETC issuance record of a vehicle of the signed-in account.
// Fixture etc_users.json: vehicle id → record (texts; a key left out is absent). A vehicle
// without an entry has no issuance record.
// Seeds two more accounts: u6001 with two verified vehicles (v6001, v6002), u6002 with an empty
// nickname and an avatar address that does not load.
export default function register(sb: Sandbox): void {
  addSeedAccounts(fixture<Account[]>('accounts_issuance'))
  sb.onReset((s) => {
    s.data.etcUsers = fixture('etc_users')
  })
  // the vehicle slice is seeded by the session actions; add ours after theirs on every reset
  sb.app.addHook('onReady', async () => {
    sb.onReset((s) => {
      vehicles(s).push(...fixture<Vehicle[]>('vehicles_issuance'))
    })
  })

  sb.portal(
    'vehicle.etc_user',
    (ctx) => {
      const account = accountOf(ctx)!
      const vehicle = vehicleOf(ctx.state, account.id, ctx.fields.vehicle_id)
      if (!vehicle) return { status: false, code: '404', message: '车辆不存在' }
      const record = (ctx.state.data.etcUsers as Record<string, unknown>)[vehicle.id]
      if (!record) return { status: false, code: '404', message: '未查询到发行信息' }
      return { status: true, code: '200', message: '成功', data: record }
    },
    { login: true },
  )
}
