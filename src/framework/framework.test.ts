import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { back, backUntil, currentRoute, markNavigatorReady, open, openAsOnly, replace, resetNavigator, setRoutes, stack } from './navigator'
import { create, find, findOrNull, put, putSync, remove, resetContainer } from './container'

const Page = defineComponent({ render: () => h('div') })
const page = () => Promise.resolve({ default: Page })
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  resetNavigator()
  resetContainer()
})

describe('navigator', () => {
  function start() {
    setRoutes([
      { name: '/tabs', page },
      { name: '/a', page },
      { name: '/b', page },
      { name: '/c', page: null },
    ])
    markNavigatorReady()
  }

  it('opens the same name twice as two pages; unknown, unbuilt or wrongly-cased names open nothing', async () => {
    start()
    void open('/tabs')
    void open('/a')
    void open('/a')
    const none = [await open('/A'), await open('/zzz'), await open('/c')]
    await flush()
    expect(stack.map((e) => e.name)).toEqual(['/tabs', '/a', '/a'])
    expect(none).toEqual([undefined, undefined, undefined])
  })

  it('back with a result resolves the opener; backUntil and replace', async () => {
    start()
    void open('/tabs')
    const result = open('/a')
    await flush()
    back('done')
    expect(await result).toBe('done')
    void open('/a')
    void open('/b')
    await flush()
    backUntil('/tabs')
    expect(currentRoute()).toBe('/tabs')
    void open('/a')
    await flush()
    void replace('/b')
    await flush()
    expect(stack.map((e) => e.name)).toEqual(['/tabs', '/b'])
    void openAsOnly('/a')
    await flush()
    expect(stack.map((e) => e.name)).toEqual(['/a'])
  })

  it('holds navigations until the root view is ready', async () => {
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
    void open('/a')
    await flush()
    const c = put(Ctrl, create(Ctrl))
    stack[1].removed.push(() => remove(Ctrl, c))
    back()
    expect(findOrNull(Ctrl)).toBeNull()
    expect(c.closed).toBe(true)
  })
})

describe('container', () => {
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
    const second = await putSync(S, () => create(S).init('second'))
    expect(second).toBe(first)
    expect(find(S).name).toBe('first')
    expect(first.inits).toBe(1)
    expect(() => find(class Other {})).toThrow()
  })
})
