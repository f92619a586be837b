import { defineSlice, fixture, type SandboxState } from './state'

// The vehicles slice: every account's vehicles with their bank cards, seeded from
// fixtures/vehicles.json (other areas add theirs with sb.extendSeed(vehiclesSlice, …)).

export interface Bankcard {
  bankid: string
  bind_date: string
  bankcard: string
}

/** A vehicle as "vehicle.signMsgNew" lists it, plus its owner account. */
export interface Vehicle {
  accountId: string
  id: string
  plate: string
  plate_color: string
  verify: string
  main: string
  car_user: string
  mobile_enc: string
  contracted_date: string
  status: string
  is_open: string
  card_id: string
  name: string
  bankcard: Bankcard
  check_status?: string
  check_reason?: string
}

export const vehiclesSlice = defineSlice<Vehicle[]>('vehicles', () => fixture<Vehicle[]>('vehicles'))

export function vehicles(state: SandboxState): Vehicle[] {
  return vehiclesSlice.of(state)
}

/** The account's vehicles, in list order. */
export function vehiclesOf(state: SandboxState, accountId: string): Vehicle[] {
  return vehicles(state).filter((v) => v.accountId === accountId)
}

/** A vehicle of the account, or undefined (another account's vehicle is not found). */
export function vehicleOf(state: SandboxState, accountId: string, vehicleId: string | undefined): Vehicle | undefined {
  return vehiclesOf(state, accountId).find((v) => v.id === vehicleId)
}

/** Removes the account's vehicles (the account is cancelled). */
export function dropVehiclesOf(state: SandboxState, accountId: string): void {
  const list = vehicles(state)
  for (let i = list.length - 1; i >= 0; i--) if (list[i].accountId === accountId) list.splice(i, 1)
}

/** A vehicle as the list answer gives it (without the owner account). */
export function vehicleRecord(v: Vehicle): Record<string, unknown> {
  const { accountId: _owner, ...rest } = v
  return rest
}
