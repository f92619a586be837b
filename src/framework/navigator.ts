import { markRaw, shallowReactive, type Component } from 'vue'
import { closeDialogsAndSheets } from './overlays'
import { markFirstPagePlaced } from './first_paint'

// A page stack. Every open pushes a new page; pages below stay mounted (hidden) so their
// controllers and scroll positions live on. Route arguments stay in memory only.
// Dialogs and sheets belong to the page they were opened over: a change of the stack closes them
// (overlays.closeDialogsAndSheets). A second open of a name whose page is still loading joins the first.

/**
 * The route names, one key per name. Empty here: the route table fills it in by declaration
 * merging (`declare module '@/framework/navigator' { interface RouteRegistry … }`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** The argument a route is opened with, by name; filled in beside the route table. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

export type RouteName = keyof RouteRegistry & string

/** The argument of a route: its entry in RouteArgs, else unknown (also for a union of names). */
export type ArgsOf<N extends RouteName> = [N] extends [keyof RouteArgs] ? RouteArgs[N & keyof RouteArgs] : unknown

/** What follows the name in an open: the typed argument (optional when it may be undefined), else an optional unknown. */
export type OpenArgs<N extends RouteName> = N extends keyof RouteArgs
  ? undefined extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]]
  : [args?: unknown]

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

/** The rest of the table, loaded after the first screen; null once it is in (or when there is none). */
let laterRoutes: (() => Promise<RouteEntry[]>) | null = null
let laterLoading: Promise<void> | null = null

/** The routes; `later` loads the whole table, which `loadLaterRoutes` (or the first open of a name not yet known) brings in. */
export function setRoutes(list: RouteEntry[], later?: () => Promise<RouteEntry[]>): void {
  routes = list
  laterRoutes = later ?? null
  laterLoading = null
}

/** Loads the rest of the table; a failed load is tried again by the next open that needs it. */
export function loadLaterRoutes(): Promise<void> {
  const later = laterRoutes
  if (!later) return Promise.resolve()
  laterLoading ??= later().then(
    (list) => {
      if (laterRoutes === later) setRoutes(list)
    },
    (e) => {
      laterLoading = null
      console.warn('the route table did not load', e)
    },
  )
  return laterLoading
}

function lookup(name: string): RouteEntry | undefined {
  return routes.find((r) => r.name === name && r.page)
}

/** A name's entry; a name not yet known waits for the rest of the table. */
async function lookupOrWait(name: string): Promise<RouteEntry | undefined> {
  const known = lookup(name)
  if (known || !laterRoutes) return known
  await loadLaterRoutes()
  return lookup(name)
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
  const route = await lookupOrWait(name)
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

type Placement = 'push' | 'replace' | 'only'

/** Pushes whose page is still loading, by name: a second open of the same name joins the first. */
const loading = new Map<string, Promise<unknown>>()

function place<R>(how: Placement, name: string, args: unknown): Promise<R | undefined> {
  const pending = how === 'push' ? loading.get(name) : undefined
  if (pending) return pending as Promise<R | undefined>
  let settled = false
  const result = new Promise<R | undefined>((resolve) => {
    whenReady(async () => {
      let component: Component | null
      try {
        component = await load(name)
      } finally {
        if (how === 'push' && loading.get(name) === result) loading.delete(name)
        settled = true
      }
      if (!component) return resolve(undefined)
      const entry = makeEntry(name, args, component, resolve as (r: unknown) => void)
      closeDialogsAndSheets()
      markFirstPagePlaced()
      if (how === 'push') return void stack.push(entry)
      const old = how === 'replace' ? stack.splice(-1) : stack.splice(0, stack.length)
      stack.push(entry)
      for (const e of old.reverse()) dispose(e)
    })
  })
  if (how === 'push' && !settled) loading.set(name, result)
  return result
}

/** Opens a page by name; resolves with the result the page hands back when it closes. */
export function open<N extends RouteName, R = unknown>(name: N, ...args: OpenArgs<N>): Promise<R | undefined> {
  return place('push', name, args[0])
}

/**
 * Opens a page by a name that comes from data (banners, links, push, the sign-in guard's
 * remembered path). An unknown name opens nothing.
 */
export function openPath<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
  return place('push', name, args)
}

/** Removes the top page and pushes the named one. */
export function replace<N extends RouteName, R = unknown>(name: N, ...args: OpenArgs<N>): Promise<R | undefined> {
  return place('replace', name, args[0])
}

/** Removes every page and opens the named one as the only page. */
export function openAsOnly<N extends RouteName, R = unknown>(name: N, ...args: OpenArgs<N>): Promise<R | undefined> {
  return place('only', name, args[0])
}

/** Closes the top page, handing the result to its opener. The last page is never closed here. */
export function back(result?: unknown): void {
  whenReady(() => {
    if (stack.length <= 1) return
    closeDialogsAndSheets()
    dispose(stack.pop()!, result)
  })
}

/** Closes pages until the named page is on top (or only the first page is left). */
export function backUntil(name: RouteName): void {
  whenReady(() => {
    if (stack.length > 1 && stack[stack.length - 1].name !== name) closeDialogsAndSheets()
    while (stack.length > 1 && stack[stack.length - 1].name !== name) dispose(stack.pop()!)
  })
}

export function currentRoute(): string | undefined {
  return stack[stack.length - 1]?.name
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function hasRoute(name: RouteName): boolean {
  return stack.some((e) => e.name === name)
}

/** Test helper. */
export function resetNavigator(): void {
  for (const e of stack.splice(0)) dispose(e)
  laterLoading = null
  ready = false
  held.length = 0
  loading.clear()
}
