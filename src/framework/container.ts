import { reactive } from 'vue'

// A type-keyed registry of long-lived objects (services and page controllers).
// The first instance registered under a type is kept; a later one is dropped.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T

interface Lifecycle {
  onInit?: () => void
  onClose?: () => void
}

const registry = new Map<Type<unknown>, unknown>()
/** Reserved types: found already, their start-up still to come (then `put` completes them). */
const reserved = new Set<Type<unknown>>()
const waiting = new Map<Type<unknown>, Array<(instance: unknown) => void>>()

function completed(type: Type<unknown>, held: unknown): void {
  reserved.delete(type)
  ;(held as Lifecycle).onInit?.()
  for (const resolve of waiting.get(type)?.splice(0) ?? []) resolve(held)
}

/** Makes an object observable by views. Services and controllers are created through this. */
export function create<T extends object>(type: new () => T): T {
  return reactive(new type()) as T
}

/** Registers an instance; runs its onInit when it is new. Returns the instance held for the type. */
export function put<T>(type: Type<T>, instance: T): T {
  if (registry.has(type)) {
    const held = registry.get(type) as T
    if (reserved.has(type)) completed(type, held)
    return held
  }
  const held = (typeof instance === 'object' && instance !== null ? reactive(instance as object) : instance) as T
  registry.set(type, held)
  completed(type, held)
  return held
}

/**
 * Registers an instance whose start-up comes later: `find` answers it at once, its onInit runs
 * and `ready` resolves when `put` completes it.
 */
export function reserve<T>(type: Type<T>, instance: T): T {
  if (registry.has(type)) return registry.get(type) as T
  const held = (typeof instance === 'object' && instance !== null ? reactive(instance as object) : instance) as T
  registry.set(type, held)
  reserved.add(type)
  return held
}

/** The instance of a type once it is registered and started. */
export function ready<T>(type: Type<T>): Promise<T> {
  if (registry.has(type) && !reserved.has(type)) return Promise.resolve(registry.get(type) as T)
  return new Promise((resolve) => waiting.set(type, [...(waiting.get(type) ?? []), resolve as (i: unknown) => void]))
}

/** Waits for the builder, then registers its result under the type (keeping an earlier one). */
export async function putSync<T>(type: Type<T>, builder: () => Promise<T>): Promise<T> {
  const instance = await builder()
  return put(type, instance)
}

export function find<T>(type: Type<T>): T {
  if (!registry.has(type)) throw new Error(`${type.name} is not registered`)
  return registry.get(type) as T
}

export function findOrNull<T>(type: Type<T>): T | null {
  return (registry.get(type) as T | undefined) ?? null
}

export function isRegistered(type: Type<unknown>): boolean {
  return registry.has(type)
}

/** Unregisters the type; calls onClose when the held instance is the given one (or any, when none given). */
export function remove<T>(type: Type<T>, instance?: T): void {
  const held = registry.get(type)
  if (held === undefined || (instance !== undefined && held !== instance)) return
  registry.delete(type)
  reserved.delete(type)
  ;(held as Lifecycle).onClose?.()
}

/** Test helper: forget everything. */
export function resetContainer(): void {
  registry.clear()
  reserved.clear()
  waiting.clear()
}
