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

/** Makes an object observable by views. Services and controllers are created through this. */
export function create<T extends object>(type: new () => T): T {
  return reactive(new type()) as T
}

/** Registers an instance; runs its onInit when it is new. Returns the instance held for the type. */
export function put<T>(type: Type<T>, instance: T): T {
  if (registry.has(type)) return registry.get(type) as T
  const held = (typeof instance === 'object' && instance !== null ? reactive(instance as object) : instance) as T
  registry.set(type, held)
  ;(held as Lifecycle).onInit?.()
  return held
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
  ;(held as Lifecycle).onClose?.()
}

/** Test helper: forget everything. */
export function resetContainer(): void {
  registry.clear()
}
