import type { Sandbox } from '../core/sandbox'
import { defineSlice, fixture } from '../core/state'
import { ok, refuse } from '../core/answers'
import { accountsSlice, type Account } from '../core/accounts'
import { vehicleOf, vehiclesSlice, type Vehicle } from '../core/vehicles'

// The ETC issuance record of a vehicle of the signed-in account.
// Slice etcUsers (fixture etc_users.json): vehicle id → record (texts; a key left out is absent).
// A vehicle without an entry has no issuance record.
// Seeds two more accounts: u6001 with two verified vehicles (v6001, v6002), u6002 with an empty
// nickname and an avatar address that does not load.

export const etcUsersSlice = defineSlice<Record<string, Record<string, string>>>('etcUsers', () => fixture('etc_users'))

export default function register(sb: Sandbox): void {
  sb.slice(etcUsersSlice)
  sb.extendSeed(accountsSlice, (list) => list.push(...fixture<Account[]>('accounts_issuance')))
  sb.extendSeed(vehiclesSlice, (list) => list.push(...fixture<Vehicle[]>('vehicles_issuance')))

  sb.signedInPortal('vehicle.etc_user', (ctx, account) => {
    const vehicle = vehicleOf(ctx.state, account.id, ctx.fields.vehicle_id)
    if (!vehicle) return refuse('车辆不存在', '404')
    const record = etcUsersSlice.of(ctx.state)[vehicle.id]
    if (!record) return refuse('未查询到发行信息', '404')
    return ok(record)
  })
}
