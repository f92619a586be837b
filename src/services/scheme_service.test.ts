import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const links = vi.hoisted(() => ({ launch: null as string | null | Error, later: null as null | ((l: string) => void) }))
vi.mock('@/platform/deep_link', async (orig) => ({
  ...(await orig<typeof import('@/platform/deep_link')>()),
  deepLink: {
    launchLink: async () => {
      if (links.launch instanceof Error) throw links.launch
      return links.launch
    },
    onLink: async (l: (link: string) => void) => void (links.later = l),
  },
}))

import { create, put, resetContainer } from '@/framework/container'
import { SchemeService } from './scheme_service'
import { SystemService } from './system_service'
import { UserService } from './user_service'

let guard: ReturnType<typeof vi.fn>
let system: SystemService

beforeEach(() => {
  vi.useFakeTimers()
  resetContainer()
  Object.assign(links, { launch: null, later: null })
  system = create(SystemService)
  system.hasLogined = true
  put(SystemService, system)
  const user = create(UserService)
  guard = vi.fn(() => true)
  user.beforeRoute = guard as unknown as UserService['beforeRoute']
  put(UserService, user)
})
afterEach(() => vi.useRealTimers())

describe('SchemeService', () => {
  it('the launch link opens its route through the guard 3 s after start-up, a later link after 1 s', async () => {
    links.launch = 'zorvietc://page?path=mycar&needLogin=true'
    await create(SchemeService).init()
    // the guard table loads with the first link
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(2999)
    expect(guard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(guard).toHaveBeenCalledWith(false, true, { routePath: '/mycar', query: { id: undefined } })

    links.later!('zorvietc://page?path=newsDetail&needCar=true&needLogin=true&id=12')
    await vi.advanceTimersByTimeAsync(999)
    expect(guard).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(guard).toHaveBeenLastCalledWith(true, true, { routePath: '/newsDetail', query: { id: '12' } })
  })

  it.each([
    ['needLogin in capitals counts as false', 'zorvietc://page?path=aboutUs&needLogin=TRUE', [false, false, { routePath: '/aboutUs', query: { id: undefined } }]],
    ['needLogin "1" counts as false', 'zorvietc://page?path=aboutUs&needLogin=1&needCar=true', [true, false, { routePath: '/aboutUs', query: { id: undefined } }]],
    ['needLogin=false cannot lower a sign-in route', 'zorvietc://page?path=feedback&needLogin=false', [false, true, { routePath: '/feedback', query: { id: undefined } }]],
    ['a vehicle route keeps both checks', 'zorvietc://page?path=mybill', [true, true, { routePath: '/mybill', query: { id: undefined } }]],
    ['an account page opens nothing', 'zorvietc://page?path=cancelAccount&needLogin=true&needCar=true', null],
    ['a page that needs an id gets none', 'zorvietc://page?path=newsDetail', null],
    ['a name outside the table', 'zorvietc://page?path=a&needLogin=true', null],
    ['host "pages"', 'zorvietc://pages?path=aboutUs', null],
    ['no path', 'zorvietc://page?needLogin=true', null],
    ['empty path', 'zorvietc://page?path=', null],
    ['not a link', 'page?path=aboutUs', null],
    ['https universal link', 'https://example.com/page?path=aboutUs', null],
  ])('%s', async (_, link, call) => {
    await create(SchemeService).init()
    links.later!(link)
    await vi.advanceTimersByTimeAsync(1000)
    if (call) expect(guard).toHaveBeenCalledWith(...call)
    else expect(guard).not.toHaveBeenCalled()
  })

  it('without consent links are ignored; a failing launch link still subscribes to later ones', async () => {
    links.launch = new Error('platform')
    await create(SchemeService).init()
    expect(links.later).not.toBeNull()
    system.hasLogined = false
    links.later!('zorvietc://page?path=aboutUs')
    await vi.advanceTimersByTimeAsync(5000)
    expect(guard).not.toHaveBeenCalled()
  })

  it('consent is tested when the link arrives, not after the wait', async () => {
    await create(SchemeService).init()
    links.later!('zorvietc://page?path=aboutUs')
    system.hasLogined = false
    await vi.advanceTimersByTimeAsync(1000)
    expect(guard).toHaveBeenCalledOnce()
  })
})
