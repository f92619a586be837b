import { markRaw, shallowReactive, type Component } from 'vue'

// A page stack. Every open pushes a new page; pages below stay mounted (hidden) so their
// controllers and scroll positions live on. Route arguments stay in memory only.

export interface RouteEntry {
  name: string
  page: (() => Promise<{ default: Component }>) | null
}

export interface PageEntry {
  key: number
  name: string
  args: unknown
  component: Component
  resolve: (result: unknown) => void
  removed: Array<() => void>
  backHandler: (() => void) | null
}

let routes: RouteEntry[] = []
let nextKey = 1
let ready = false
const held: Array<() => void> = []

export const stack = shallowReactive<PageEntry[]>([])

export function setRoutes(list: RouteEntry[]): void {
  routes = list
}

function lookup(name: string): RouteEntry | undefined {
  return routes.find((r) => r.name === name && r.page)
}

/** Runs now once the root view is up, else when it is (navigations asked for early are held). */
function whenReady(action: () => void): void {
  if (ready) action()
  else held.push(action)
}

/** Called by the root view once its first page is on the stack. */
export function markNavigatorReady(): void {
  ready = true
  while (held.length) held.shift()!()
}

async function load(name: string): Promise<Component | null> {
  const route = lookup(name)
  if (!route) {
    console.warn(`route ${name} is not in the table`)
    return null
  }
  const mod = await route.page!()
  return markRaw(mod.default)
}

function makeEntry(name: string, args: unknown, component: Component, resolve: (r: unknown) => void): PageEntry {
  return { key: nextKey++, name, args, component, resolve, removed: [], backHandler: null }
}

function dispose(entry: PageEntry, result?: unknown): void {
  for (const fn of entry.removed.splice(0)) fn()
  entry.resolve(result)
}

/** Opens a page by name; resolves with the result the page hands back when it closes. */
export function open<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
  return new Promise((resolve) => {
    whenReady(async () => {
      const component = await load(name)
      if (!component) return resolve(undefined)
      stack.push(makeEntry(name, args, component, resolve as (r: unknown) => void))
    })
  })
}

/** Removes the top page and pushes the named one. */
export function replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
  return new Promise((resolve) => {
    whenReady(async () => {
      const component = await load(name)
      if (!component) return resolve(undefined)
      const top = stack.pop()
      stack.push(makeEntry(name, args, component, resolve as (r: unknown) => void))
      if (top) dispose(top)
    })
  })
}

/** Pops the top route and pushes the named one. */
export const popAndOpen = replace

/** Removes every page and opens the named one as the only page. */
export function openAsOnly<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
  return new Promise((resolve) => {
    whenReady(async () => {
      const component = await load(name)
      if (!component) return resolve(undefined)
      const old = stack.splice(0, stack.length)
      stack.push(makeEntry(name, args, component, resolve as (r: unknown) => void))
      for (const e of old.reverse()) dispose(e)
    })
  })
}

/** Closes the top page, handing the result to its opener. The last page is never closed here. */
export function back(result?: unknown): void {
  whenReady(() => {
    if (stack.length <= 1) return
    dispose(stack.pop()!, result)
  })
}

/** Closes pages until the named page is on top (or only the first page is left). */
export function backUntil(name: string): void {
  whenReady(() => {
    while (stack.length > 1 && stack[stack.length - 1].name !== name) dispose(stack.pop()!)
  })
}

export function currentRoute(): string | undefined {
  return stack[stack.length - 1]?.name
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function hasRoute(name: string): boolean {
  return stack.some((e) => e.name === name)
}

/** Test helper. */
export function resetNavigator(): void {
  for (const e of stack.splice(0)) dispose(e)
  ready = false
  held.length = 0
}
