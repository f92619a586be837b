/*
 * Answers the used-car actions from one slice of state. Every action is registered through a
 * wrapper that deals with expired sessions first; the favourites add a second wrapper that
 * requires an account and hands over its stored list. Listing runs in a fixed order: filter, sort,
 * cut out the page, then shape the rows, so the total covers all matches and marks are worked out
 * only for the cars shown. Favourites hold car ids, and the cars are looked up when needed.
 */
import type { Ctx, Handler, Sandbox } from '../core/sandbox'
import { S002, ok, page, refuse } from '../core/answers'
import { accountOf } from '../core/accounts'
import { defineSlice, fixture, type SandboxState } from '../core/state'

// The used-car market (slice usedCars, seeded from fixtures/second_hand_cars.json): cars, plate
// places, merit tags, hot searches, brands, each account's favourites and the call-back messages.
// Every action answers S002 for an expired session; the favourite actions refuse a signed-out caller.

/** A car as the site keeps it: the 44 keys of the detail answer, plus its place id, brand and listing day. */
export type UsedCar = Record<string, unknown> & { id: string; placeId: string; brandName: string; listedAt: string; merit: string[]; price: number; runLength: number; carPd: string; carName: string; isLike: string }

export interface UsedCarsSlice {
  places: Array<{ plate: string; id: string; place: string }>
  merits: Array<{ label: string; value: string }>
  heat: Array<{ brandName: string; brandPhoto: string; id: string; heatId: string }>
  brands: Array<{ brandName: string; brandPhoto: string; id: string; word: string }>
  /** car ids by account id, oldest first */
  favourites: Record<string, string[]>
  cars: UsedCar[]
  messages: Array<{ userName: string; userPhone: string; carId: string; accountId: string | null }>
}

/**
 * The fixture brings all but the messages, which start empty.
 */
export const usedCarsSlice = defineSlice<UsedCarsSlice>('usedCars', () => ({ messages: [], ...fixture<Omit<UsedCarsSlice, 'messages'>>('second_hand_cars') }))

/** Fixture names the tests refer to. */
export const USED_CARS = {
  /** seven photos, the last one missing; the table values of the information page */
  detailed: '42',
  /** u1002's favourites */
  favouritesOfOneVehicle: ['7', '8', '9'],
  /** u1003 has 25 favourites */
  manyFavourites: 25,
  /** "112233": every place */
  anyPlace: '112233',
  total: 26,
} as const

/** "a-b" with 3000 as no upper limit; undefined for "" (no filter) or a malformed range. */
function rangeOf(text: string | undefined): [number, number] | undefined {
  // Only plain numbers on both sides match: "15.0-20.0" gives 15 and 20, "3.0-3000" gives 3 and
  // Infinity, while "-5" is malformed and filters nothing.
  const m = /^(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?)$/.exec(text ?? '')
  if (!m) return undefined
  return [Number(m[1]), Number(m[2]) >= 3000 ? Infinity : Number(m[2])]
}

/**
 * A fixed year keeps ages stable whatever the clock says: a car whose carPd starts with 2021 is 5
 * years old.
 */
const YEAR = 2026
const ageOf = (car: UsedCar) => YEAR - Number(car.carPd.slice(0, 4))

/**
 * Returns the stored array itself, not a copy, so callers change the state by pushing and
 * splicing. The assignment matters for an account without favourites: its new array must be kept
 * in the slice or the first addition would be lost.
 */
function favouritesOf(state: SandboxState, accountId: string): string[] {
  const all = usedCarsSlice.of(state).favourites
  return (all[accountId] ??= [])
}

/** The caller's mark: "1" a favourite, "0" not, "" when signed out. */
function likeOf(ctx: Ctx, carId: string): string {
  const account = accountOf(ctx)
  if (!account) return ''
  return favouritesOf(ctx.state, account.id).includes(carId) ? '1' : '0'
}

/**
 * Unlike in the detail, photos is a single text here: the first picture, or empty when the car has
 * none.
 */
function listRow(ctx: Ctx, car: UsedCar) {
  return {
    firstPay: car.firstPay,
    brandName: car.brandName,
    runLength: car.runLength,
    isLike: likeOf(ctx, car.id),
    carName: car.carName,
    price: car.price,
    carPd: car.carPd,
    merit: car.merit,
    plate: car.plate,
    id: car.id,
    photos: (car.photos as string[])[0] ?? '',
  }
}

/**
 * Carries place and surplusPd on top of the list row's fields but no isLike, as every car in this
 * list is a favourite.
 */
function favouriteRow(car: UsedCar) {
  return {
    firstPay: car.firstPay,
    brandName: car.brandName,
    runLength: car.runLength,
    carName: car.carName,
    price: car.price,
    carPd: car.carPd,
    merit: car.merit,
    plate: car.plate,
    id: car.id,
    place: car.place,
    surplusPd: car.surplusPd,
    photos: (car.photos as string[])[0] ?? '',
  }
}

/**
 * Works as a whitelist for the detail answer: placeId, brandName and listedAt are left out because
 * they don't appear here.
 */
const DETAIL_KEYS = [
  'carSeats', 'isLike', 'carName', 'carWidth', 'maintain', 'exterior', 'carPd', 'carLong', 'engineType', 'plate', 'surplusPd', 'photos', 'tyre', 'interior',
  'runLength', 'carType', 'newPay', 'price', 'trackWidth', 'commercialIns', 'drivingMethod', 'tel', 'vin', 'yearlyIns', 'checkReport', 'gearbox', 'id', 'place',
  'emissions', 'firstPay', 'carNum', 'carWeight', 'merit', 'compulsoryIns', 'structure', 'emissionsStandard', 'fuelType', 'oilVolume', 'wheelbase', 'carDors',
  'carHeight', 'sellCount', 'showPd', 'likeCount',
] as const

function detailOf(ctx: Ctx, car: UsedCar): Record<string, unknown> {
  const account = accountOf(ctx)
  // Counts the caller's own favourites, not the people who like this car; signed out it is 0.
  const likeCount = account ? favouritesOf(ctx.state, account.id).length : 0
  // The computed values come after the spread so that they replace whatever the stored car has
  // under those names.
  const full: Record<string, unknown> = { ...car, isLike: likeOf(ctx, car.id), likeCount }
  return Object.fromEntries(DETAIL_KEYS.map((k) => [k, full[k]]))
}

function filtered(ctx: Ctx): UsedCar[] {
  const f = ctx.fields
  const data = usedCarsSlice.of(ctx.state)
  // Cars carry merit labels while the request sends merit values, so the labels are translated
  // before comparing.
  const valueOf = new Map(data.merits.map((m) => [m.label, m.value]))
  // Dropping empty pieces makes "" an empty list, which every car satisfies; with several values a
  // car needs all of them.
  const wanted = (f.merit ?? '').split(',').filter(Boolean)
  const price = rangeOf(f.price)
  const age = rangeOf(f.carAge)
  const mileage = rangeOf(f.runLength)
  const word = f.carName ?? ''
  // Filter yields a new array, so the sort further down doesn't reorder the cars in the slice. A
  // word matches as part of the car's name or as the complete brand name, and both ends of a range
  // are included.
  const list = data.cars.filter(
    (car) =>
      (!f.placeId || f.placeId === USED_CARS.anyPlace || car.placeId === f.placeId) &&
      (!word || car.carName.includes(word) || car.brandName === word) &&
      (!price || (car.price >= price[0] && car.price <= price[1])) &&
      (!age || (ageOf(car) >= age[0] && ageOf(car) <= age[1])) &&
      (!mileage || (car.runLength >= mileage[0] && car.runLength <= mileage[1])) &&
      wanted.every((v) => car.merit.some((label) => valueOf.get(label) === v)),
  )
  const by: Record<string, (a: UsedCar, b: UsedCar) => number> = {
    '0': (a, b) => b.listedAt.localeCompare(a.listedAt),
    '1': (a, b) => a.price - b.price,
    '2': (a, b) => b.price - a.price,
    '3': (a, b) => ageOf(a) - ageOf(b),
    '4': (a, b) => a.runLength - b.runLength,
  }
  // A missing or unknown sort code falls back to the newest listing first.
  return list.sort(by[f.sortCode ?? '0'] ?? by['0'])
}

/**
 * Page 3 with 10 rows cuts indexes 20 to 29, which leaves 6 of 26 cars; a page past the end is
 * empty. Unreadable numbers fall back to 1 and 10.
 */
function pageOf<T>(ctx: Ctx, list: T[]): T[] {
  const p = Math.max(1, Number.parseInt(ctx.fields.page ?? '1', 10) || 1)
  const rows = Math.max(1, Number.parseInt(ctx.fields.rows ?? '10', 10) || 10)
  return list.slice((p - 1) * rows, p * rows)
}

export default function register(sb: Sandbox): void {
  sb.slice(usedCarsSlice)

  /** Any caller; an expired session gets S002. */
  const open = (action: string, handler: Handler) => sb.portal(`sellCar.${action}`, (ctx) => (ctx.expired ? S002 : handler(ctx)))
  /** The signed-in account's favourites; a signed-out caller is refused. */
  const mine = (action: string, handler: (ctx: Ctx, favourites: string[]) => unknown) =>
    open(action, (ctx) => {
      // Runs inside open, so an expired session has already got S002 and only a caller without an
      // account is refused here.
      const account = accountOf(ctx)
      if (!account) return refuse('请先登录', '401')
      return handler(ctx, favouritesOf(ctx.state, account.id))
    })
  const carOf = (state: SandboxState, id: string | undefined) => usedCarsSlice.of(state).cars.find((c) => c.id === id)

  open('sellCarList', (ctx) => {
    const list = filtered(ctx)
    // The total is taken before paging, so the client can tell how many pages there are.
    return page(pageOf(ctx, list).map((car) => listRow(ctx, car)), list.length)
  })
  open('queryPlatePlace', (ctx) => ok(usedCarsSlice.of(ctx.state).places))
  open('queryMerit', (ctx) => ok(usedCarsSlice.of(ctx.state).merits))
  open('querySellHeat', (ctx) => ok(usedCarsSlice.of(ctx.state).heat))
  open('queryCarBrand', (ctx) => ok(usedCarsSlice.of(ctx.state).brands))
  open('getCellCar', (ctx) => {
    const car = carOf(ctx.state, ctx.fields.id)
    return car ? ok(detailOf(ctx, car)) : refuse('车辆不存在', '404')
  })
  open('insertSellMsg', (ctx) => {
    const { userName, userPhone, carId } = ctx.fields
    // The phone must have 11 digits starting with 1, and the car must exist; passing these checks
    // is what justifies the non-null assertions below.
    if (!userName || !/^1\d{10}$/.test(userPhone ?? '') || !carOf(ctx.state, carId)) return refuse('留言信息不完整', '400')
    // Signed-out callers may leave a message too; it is then kept with a null account id.
    usedCarsSlice.of(ctx.state).messages.push({ userName, userPhone: userPhone!, carId: carId!, accountId: accountOf(ctx)?.id ?? null })
    return ok(undefined, '留言成功')
  })

  mine('sellFavoritesList', (ctx, favourites) => {
    // Ids without a car are dropped before counting, so the total matches the rows that can be
    // shown.
    const cars = favourites.map((id) => carOf(ctx.state, id)).filter((c): c is UsedCar => !!c)
    return page(pageOf(ctx, cars).map(favouriteRow), cars.length)
  })
  mine('insertSellFavorites', (ctx, favourites) => {
    const id = ctx.fields.callCarId
    if (!carOf(ctx.state, id)) return refuse('车辆不存在', '404')
    // Adding a car twice still answers success but stores it once. New ids go to the end, which
    // keeps the oldest first.
    if (!favourites.includes(id!)) favourites.push(id!)
    return ok(undefined, '收藏成功')
  })
  mine('deleteSellFavorites', (ctx, favourites) => {
    const i = favourites.indexOf(ctx.fields.callCarId ?? '')
    // Index -1 must not reach splice, which would remove the last favourite instead.
    if (i < 0) return refuse('未收藏该车辆', '404')
    favourites.splice(i, 1)
    return ok(undefined, '取消成功')
  })
  // "7,9,": each id followed by a comma
  mine('deleteAllSellFavorites', (ctx, favourites) => {
    // "7,9," splits into "7", "9" and an empty piece, which the filter removes.
    const ids = (ctx.fields.callCarIds ?? '').split(',').filter(Boolean)
    if (!ids.length) return refuse('请选择要删除的收藏', '400')
    for (const id of ids) {
      // The index is looked up anew for each id because every removal shifts the later ones. Ids
      // that aren't favourites are skipped, unlike in the single deletion, which refuses them.
      const i = favourites.indexOf(id)
      if (i >= 0) favourites.splice(i, 1)
    }
    return ok(undefined, '删除成功')
  })
}
