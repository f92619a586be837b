/*
 * Covers the decisions behind the sanitizer, not the cleaning of whole documents: first whether an
 * address reaches an action of the site, then whether an attribute holding such an address has to
 * go. The second builds on the first, so the attribute table needs few spellings of the address
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { isSiteAction } from './address_rules'
import { leadsToSiteAction } from './html_sanitizer'

const site = settings.siteRoot

describe('site actions', () => {
  // Rows without a host resolve against the test page's address. The URL parser removes "x/..",
  // decodedPath merges the doubled slash, and lower-casing lets "appVersionService/" match the
  // pattern for service paths.
  it.each([
    [`${site}portal.php?resid=user.unregister`, true],
    ['/etc/portal.php?resid=user.unregister', true],
    ['/etc/PORTAL.PHP?resid=user.unregister', true],
    ['/etc/%70ortal.php?resid=user.unregister', true],
    ['/etc//portal.php', true],
    ['/etc/x/../portal.php', true],
    ['  /etc/portal.php  ', true],
    [`//${new URL(site).host}/etc/selectact/query.jspx?resid=A`, true],
    ['/etc/comxact/save.jspx?resid=B', true],
    ['/etc/appVersionService/vehAuth/toCheck', true],
    ['/etc/exbitionPayService/ticket/appOrder', true],
    ['/etc/appendix/image.jspx?id=news2', false],
    ['/portal.php?resid=user.unregister', false],
    ['https://cdn.example.com/etc/portal.php', false],
    ['https://cdn.example.com/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['http://[bad', false],
  ])('%s → %s', (address, action) => expect(isSiteAction(address)).toBe(action))

  it('is judged against the configured site root, wherever it is', () => {
    expect(isSiteAction('https://op.example.cn/etc/portal.php?resid=user.unregister', 'capacitor://localhost/', 'https://op.example.cn/etc/')).toBe(true)
    expect(isSiteAction('portal.php', 'capacitor://localhost/', 'https://op.example.cn/etc/')).toBe(false)
    expect(isSiteAction('https://op.example.cn/etc/appendix/image.jspx?id=1', 'capacitor://localhost/', 'https://op.example.cn/etc/')).toBe(false)
  })
})

// DOMPurify itself needs a real browser (it runs in the end-to-end tests); here: which attributes go
describe('attributes that lead to an action', () => {
  const action = '/etc/portal.php?resid=user.unregister'
  // One action among several srcset candidates or url() values is enough to drop the whole
  // attribute. The alt and title rows carry the same address but stay, because the browser does
  // not fetch their text.
  it.each([
    ['src', action, true],
    ['SRC', action, true],
    ['href', '/etc/comxact/save.jspx?resid=X', true],
    ['xlink:href', action, true],
    ['poster', '/etc/selectact/query.jspx?resid=A', true],
    ['srcset', `https://cdn.example.com/p.png 1x, ${action} 2x`, true],
    ['srcset', 'https://cdn.example.com/p.png 1x, /etc/appendix/image.jspx?id=1 2x', false],
    ['style', `background-image: url('${action}')`, true],
    ['style', `background: URL( "${action}" ) no-repeat`, true],
    ['style', 'color: red; background: url(https://cdn.example.com/bg.png)', false],
    ['src', '/etc/appendix/image.jspx?id=news2', false],
    ['href', 'https://www.example.com/page', false],
    ['alt', action, false],
    ['title', action, false],
  ])('%s="%s" → dropped %s', (name, value, dropped) => expect(leadsToSiteAction(name, value)).toBe(dropped))
})
