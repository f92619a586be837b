/*
 * Exercises the navigator, the overlays and the container, alone and together through a mounted
 * page. The page stack and the registry are module state shared by all tests, so both are reset
 * after each one. Most navigator tests set a route table and mark the navigator ready before they
 * open anything, since navigations are held until then. Pages load asynchronously, so a test
 * flushes before it reads the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import * as navigator from './navigator'
import { back, backUntil, currentRoute, markNavigatorReady, open, openAsOnly, openPath, replace, resetNavigator, setRoutes, stack } from './navigator'
import { create, find, findOrNull, put, putSync, ready, remove, reserve, resetContainer } from './container'
import { closeAllOverlays, openBottomSheet, openDialog, openNotice, overlays } from './overlays'
import { navigatorModule } from '@/test_kit/doubles'
import NavigatorView from './navigator_view.vue'
import { usePageArgs } from './page_context'
import { requireArgs } from './require_args'
import { usePageController } from './use_page_controller'

const Page = defineComponent({ render: () => h('div') })
const page = () => Promise.resolve({ default: Page })
/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn,
 * which is enough for these page loaders to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  resetNavigator()
  resetContainer()
})

// Names of the app's table (open takes only those); this table gives pages to three of them.
describe('navigator', () => {
  // Three names have a page; /mycar is in the table with null, the case of a known route that
  // cannot be opened.
  function start() {
    setRoutes([
      { name: '/tabs', page },
      { name: '/aboutUs', page },
      { name: '/feeStandard', page },
      { name: '/mycar', page: null },
    ])
    markNavigatorReady()
  }

  it('opens the same name twice as two pages; unknown, unbuilt or wrongly-cased names open nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    start()
    void open('/tabs')
    void open('/aboutUs')
    // Without this flush the second open would join the first, still loading, and only one
    // /aboutUs would be pushed.
    await flush()
    void open('/aboutUs')
    // In turn: wrong case, an unknown name, a name without a page, and a name absent from this
    // table. Each resolves to undefined and leaves one warning, in the same order.
    const none = [await openPath('/AboutUs'), await openPath('/zzz'), await open('/mycar'), await openPath('/feedback')]
    await flush()
    expect(stack.map((e) => e.name)).toEqual(['/tabs', '/aboutUs', '/aboutUs'])
    expect(none).toEqual([undefined, undefined, undefined, undefined])
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['/AboutUs', '/zzz', '/mycar', '/feedback'].map((n) => `route ${n} is not in the table`))
    warn.mockRestore()
  })

  it('an open of a page still loading joins the first: five taps in one frame push one page', async () => {
    start()
    void open('/tabs')
    await flush()
    // The first four calls name the same page and share one promise, even the one that passes an
    // argument; /feeStandard is another name and gets its own page.
    const opens = [open('/aboutUs'), openPath('/aboutUs', 'a'), open('/aboutUs'), open('/aboutUs'), open('/feeStandard')]
    await flush()
    expect(stack.map((e) => e.name)).toEqual(['/tabs', '/aboutUs', '/feeStandard'])
    expect(opens[1]).toBe(opens[0])
    // The first back pops /feeStandard, the second pops /aboutUs and hands its result to all four
    // openers.
    back()
    back('done')
    expect(await Promise.all(opens.slice(0, 4))).toEqual(['done', 'done', 'done', 'done'])
    // Joining ends with the load, so a later open pushes a new page.
    void open('/aboutUs')
    await flush()
    expect(stack.map((e) => e.name)).toEqual(['/tabs', '/aboutUs'])
  })

  it('dialogs and sheets close when the stack changes; notices and blocking dialogs stay', async () => {
    start()
    void open('/tabs')
    await flush()
    const names = () => overlays.map((o) => o.props.name)
    const cases: Array<[string, () => void]> = [
      ['open', () => void open('/aboutUs')],
      ['replace', () => void replace('/feeStandard')],
      ['back', () => back()],
      ['openAsOnly', () => void openAsOnly('/tabs')],
    ]
    // The cases build on each other: open adds /aboutUs, replace turns it into /feeStandard, back
    // removes that, and openAsOnly leaves /tabs alone. Changing their order could leave back with
    // nothing to pop.
    for (const [what, navigate] of cases) {
      const dialog = openDialog(Page, { name: 'dialog' })
      openBottomSheet(Page, { name: 'sheet' })
      openDialog(Page, { name: 'blocking' }, { closeOnBack: false })
      openNotice(Page, { name: 'notice' })
      navigate()
      await flush()
      expect([what, names()]).toEqual([what, ['blocking', 'notice']])
      // A dialog closed by navigation still settles its result, as undefined, so whoever awaits it
      // is not left hanging.
      expect(await dialog.result).toBeUndefined()
      // Clears the blocking dialog and the notice that survived, or they would be counted in the
      // next case.
      closeAllOverlays()
    }
    // a navigation that changes nothing leaves them
    openDialog(Page, { name: 'dialog' })
    // The loop ended with /tabs as the only page, so neither call has anything to pop.
    backUntil('/tabs')
    back()
    expect(names()).toEqual(['dialog'])
    closeAllOverlays()
  })

  it('openPath opens a name from data like open, with its argument; replace and openAsOnly close what they remove', async () => {
    start()
    // Kept to show further down that a page removed by openAsOnly resolves its opener with
    // undefined.
    const first = open('/tabs')
    void openPath('/aboutUs', { id: '7' })
    await flush()
    expect(stack.map((e) => [e.name, e.args])).toEqual([
      ['/tabs', undefined],
      ['/aboutUs', { id: '7' }],
    ])
    const removed: string[] = []
    // The hooks are pushed onto the stack entries themselves. The replace below must run only that
    // of /aboutUs, and openAsOnly then that of /tabs, which gives the order expected in removed.
    stack[1].removed.push(() => removed.push('/aboutUs'))
    stack[0].removed.push(() => removed.push('/tabs'))
    void replace('/feeStandard', 'x')
    await flush()
    expect(stack.map((e) => [e.name, e.args])).toEqual([
      ['/tabs', undefined],
      ['/feeStandard', 'x'],
    ])
    void openAsOnly('/aboutUs')
    await flush()
    expect(removed).toEqual(['/aboutUs', '/tabs'])
    expect(await first).toBeUndefined()
    expect(stack.map((e) => e.name)).toEqual(['/aboutUs'])
  })

  it('an open asked before the rest of the table has arrived waits for it; a failed load is tried again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Gets its real resolver only when the loader is called a second time; the first call rejects.
    let arrive: (list: navigator.RouteEntry[]) => void = () => undefined
    const later = vi
      .fn<() => Promise<navigator.RouteEntry[]>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation(() => new Promise((r) => (arrive = r)))
    setRoutes([{ name: '/tabs', page }], later)
    markNavigatorReady()
    void open('/tabs')
    // The failed load only warns and does not reject, and it leaves the table open to another try.
    await navigator.loadLaterRoutes()
    expect(warn).toHaveBeenCalledWith('the route table did not load', expect.any(Error))
    // The name is not in the table yet, so this open starts the second load and stays pending
    // until arrive delivers the list.
    const opened = open('/aboutUs')
    await flush()
    expect(stack.map((e) => e.name)).toEqual(['/tabs'])
    arrive([{ name: '/tabs', page }, { name: '/aboutUs', page }])
    await flush()
    expect(stack.map((e) => e.name)).toEqual(['/tabs', '/aboutUs'])
    // the whole table is in: an unknown name opens nothing and asks for no more
    expect(await openPath('/zzz')).toBeUndefined()
    // One call failed and one succeeded; the unknown name above must not have added a third.
    expect(later).toHaveBeenCalledTimes(2)
    back('x')
    expect(await opened).toBe('x')
    warn.mockRestore()
  })

  it("the kit's navigator double offers everything the navigator exports", () => {
    // An export added to the navigator must be added to the double as well; the failure lists the
    // names it lacks.
    expect(Object.keys(navigator).filter((k) => !(k in navigatorModule))).toEqual([])
  })

  it('back with a result resolves the opener; backUntil and replace', async () => {
    start()
    void open('/tabs')
    const result = open('/aboutUs')
    await flush()
    back('done')
    expect(await result).toBe('done')
    void open('/aboutUs')
    void open('/feeStandard')
    await flush()
    // Two pages lie above /tabs here, and both are popped in one call.
    backUntil('/tabs')
    expect(currentRoute()).toBe('/tabs')
    void open('/aboutUs')
    await flush()
    void replace('/feeStandard')
    await flush()
    expect(stack.map((e) => e.name)).toEqual(['/tabs', '/feeStandard'])
    void openAsOnly('/aboutUs')
    await flush()
    expect(stack.map((e) => e.name)).toEqual(['/aboutUs'])
  })

  it('holds navigations until the root view is ready', async () => {
    // Sets the table without start(), which would also mark the navigator ready.
    setRoutes([{ name: '/tabs', page }])
    void open('/tabs')
    await flush()
    expect(stack).toHaveLength(0)
    markNavigatorReady()
    await flush()
    expect(stack).toHaveLength(1)
  })

  it("a popped page's removal hooks run (its controller leaves the container)", async () => {
    start()
    class Ctrl {
      closed = false
      onClose() {
        this.closed = true
      }
    }
    void open('/tabs')
    void open('/aboutUs')
    await flush()
    // put keeps the object create returned, because Vue's reactive gives back an object that is
    // already reactive. The identity check in remove therefore matches c, and onClose changes the
    // same object the test reads.
    const c = put(Ctrl, create(Ctrl))
    stack[1].removed.push(() => remove(Ctrl, c))
    back()
    expect(findOrNull(Ctrl)).toBeNull()
    expect(c.closed).toBe(true)
  })
})

describe('a page that goes back from its start (requireArgs)', () => {
  class Needy {
    start(args: unknown): boolean {
      return requireArgs(args) !== undefined
    }
  }
  const NeedyPage = defineComponent({
    setup() {
      // start runs during setup, so without an argument the page asks to go back while it is still
      // being set up.
      usePageController(Needy).start(usePageArgs())
      return () => h('div', { class: 'needy' })
    },
  })

  it('leaves nothing behind: each open without its argument goes back, with the argument it stays', async () => {
    setRoutes([
      { name: '/tabs', page },
      { name: '/aboutUs', page: () => Promise.resolve({ default: NeedyPage }) },
    ])
    // The root view has to be mounted here, because the page's setup, and with it the controller,
    // runs only when the page is rendered.
    const view = mount(NavigatorView)
    markNavigatorReady()
    void open('/tabs')
    // Two rounds, so that a page or controller left over from the first would show in the second.
    for (let i = 0; i < 2; i++) {
      void open('/aboutUs')
      await flush()
      // flush lets the page load and reach the stack; nextTick waits for Vue to apply the changes
      // that follow.
      await nextTick()
      expect([stack.map((e) => e.name), findOrNull(Needy)]).toEqual([['/tabs'], null])
    }
    void openPath('/aboutUs', 'given')
    await flush()
    await nextTick()
    expect([stack.map((e) => e.name), view.find('.needy').exists(), findOrNull(Needy) !== null]).toEqual([['/tabs', '/aboutUs'], true, true])
    view.unmount()
  })
})

describe('container', () => {
  it('a reserved instance is found at once; onInit and ready wait for put', async () => {
    class S {
      inits = 0
      onInit() {
        this.inits++
      }
    }
    const held = reserve(S, create(S))
    let started: S | null = null
    void ready(S).then((s) => (started = s))
    await flush()
    expect([find(S), held.inits, started]).toEqual([held, 0, null])
    // put completes the reserved instance: onInit runs, then those waiting in ready are resolved
    // with it.
    expect(put(S, held)).toBe(held)
    await flush()
    expect([held.inits, started]).toEqual([1, held])
    expect(await ready(S)).toBe(held)
    // The type is no longer reserved, so a repeated put only returns the held instance and onInit
    // stays at one run.
    put(S, held)
    expect(held.inits).toBe(1)
  })


  it('keeps the first instance; putSync waits for the builder; onInit runs once', async () => {
    class S {
      inits = 0
      name = ''
      onInit() {
        this.inits++
      }
      async init(name: string) {
        this.name = name
        return this
      }
    }
    const first = await putSync(S, () => create(S).init('first'))
    // The second builder still runs to its end, but put drops its instance, so the name stays
    // 'first' and the dropped one gets no onInit.
    const second = await putSync(S, () => create(S).init('second'))
    expect(second).toBe(first)
    expect(find(S).name).toBe('first')
    expect(first.inits).toBe(1)
    // find throws for a type that was never registered, where findOrNull would answer null.
    expect(() => find(class Other {})).toThrow()
  })
})
