/*
 * Exercises the address rules from three sides: pages that must belong to the operator, pictures
 * that must not trigger an action of the site, and PDFs that may come from extra hosts. Most
 * addresses are built from the configured site root, so the tables hold for whatever root is set.
 * Cases that need a certain scheme or host pass a fixed root instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { checkedAddress, INVOICE_PDF, noCredentials, onOperatorSite, operatorAddress, safePictureUrl } from './address_rules'

const site = new URL(settings.siteRoot)

describe('operator addresses (pay pages, invoice PDFs)', () => {
  // An address passes with the root's exact origin, or with https on its host name whatever the
  // path. Plain http on port 1 has neither: the host matches, but the origin differs and the
  // scheme is not https.
  it.each([
    ['the site root origin', `${site.origin}/etc/ticketpay/#/topaypage?a=1`, true],
    ['a PDF on the site root origin', `${site.origin}/etc/invoice/pdf/a.pdf`, true],
    ['https on the site host', `https://${site.hostname}/pay/topaypage`, true],
    ['https on the site host, another path', `https://${site.hostname}/files/a.pdf`, true],
    ['http on the site host, another port', `http://${site.hostname}:1/pay`, false],
    ['another host', 'https://pay.example.com/topaypage', false],
    ['credentials on the site host', `https://u:p@${site.hostname}/pay`, false],
    ['a user name on the site root origin', `${site.protocol}//u@${site.host}/etc/invoice/pdf/a.pdf`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative address', '/etc/invoice/pdf/a.pdf', false],
    ['not an address', 'ORD200', false],
  ])('%s: %s', (_, text, counts) => {
    // The last two rows have no scheme, so new URL() throws without a base and the answer is null,
    // not an address resolved against the page.
    expect(operatorAddress(text)?.href ?? null).toBe(counts ? new URL(text).href : null)
  })

  it('is judged against the configured site root, rule by rule', () => {
    const root = 'https://op.example.cn/etc/'
    // Each call passes a single rule, which shows what that rule decides alone: noCredentials
    // accepts a foreign host, yet refuses a user name even without a password.
    expect(checkedAddress('https://op.example.cn/x', [onOperatorSite], root)?.host).toBe('op.example.cn')
    expect(checkedAddress(`${site.origin}/etc/x`, [onOperatorSite], root)).toBeNull()
    expect(checkedAddress('https://other.example/x', [noCredentials], root)?.host).toBe('other.example')
    expect(checkedAddress('https://u@other.example/x', [noCredentials], root)).toBeNull()
    // A root that cannot be parsed refuses every address, including one that would otherwise pass.
    expect(checkedAddress('https://op.example.cn/x', [onOperatorSite], 'not a root')).toBeNull()
  })
})

describe('pictures from records', () => {
  const root = settings.siteRoot
  const action = (path: string) => `${site.origin}${path}`
  // Encoded paths are decoded round by round: "%2570ortal.php" becomes "%70ortal.php", then
  // "portal.php", and the next round changes nothing. Port, scheme and a trailing dot do not make
  // a host different here, because the browser sends the site's cookies along regardless of port.
  // A portal.php on another host or outside the root path is kept, since it reaches no action.
  it.each([
    ['the portal', action('/etc/portal.php?resid=user.logout'), false],
    ['relative to the site root', 'portal.php?resid=user.unregister', false],
    ['upper case', action('/etc/PORTAL.PHP?resid=user.logout'), false],
    ['%-encoded', action('/etc/%70ortal.php?resid=user.logout'), false],
    ['%-encoded twice', action('/etc/%2570ortal.php?resid=user.logout'), false],
    ['an encoded slash', action('/etc/selectact%2Fquery.jspx?resid=A'), false],
    ['an encoded dot segment, twice', action('/etc/img/%252e%252e/portal.php'), false],
    ['a backslash', action('/etc/img/..%5Cportal.php'), false],
    ['dot segments', action('/etc/img/../comxact/save.jspx'), false],
    ['a segment parameter', action('/etc/selectact;jsessionid=1/query.jspx'), false],
    ['a service', action('/etc/appVersionService/vehAuth/toCheck'), false],
    ['another port of the site host', `http://${site.hostname}:1/etc/portal.php`, false],
    ['the host with a trailing dot', `${site.protocol}//${site.hostname}.:${site.port}/etc/portal.php`, false],
    ['the image endpoint', action('/etc/appendix/image.jspx?id=p1'), true],
    ['relative image endpoint', 'appendix/image.jspx?id=p1', true],
    ['another host', 'https://cdn.example.com/etc/portal.php', true],
    ['outside the site root', action('/portal.php'), true],
    ['a picture given inline', 'data:image/png;base64,AAAA', true],
  ])('%s: kept %s', (_, text, kept) => {
    // Relative rows resolve against the site root here, and a kept address comes back in its
    // resolved form, not as the text given.
    const out = safePictureUrl(text, root)
    expect(out).toBe(kept ? new URL(text, root).href : '')
  })

  it('nothing, blanks or an unreadable address give the placeholder', () => {
    expect([safePictureUrl(undefined), safePictureUrl(null), safePictureUrl('  '), safePictureUrl('http://[bad')]).toEqual(['', '', '', ''])
  })

  it('resolves against the page when no base is given, as an <img> would', () => {
    // Refused only while the test page has the site's host name, since the page's own address is
    // now the base; its port does not matter.
    expect(safePictureUrl('/etc/portal.php?resid=user.logout')).toBe('')
    expect(safePictureUrl('/a.png')).toBe(new URL('/a.png', document.baseURI).href)
  })
})

describe('invoice PDF hosts', () => {
  const rootHttps = 'https://op.example.cn/etc/'
  // The rows push into the shared settings array, so it is emptied in place after each one;
  // otherwise a listed host would still count in the next row.
  afterEach(() => void settings.pdfHosts.splice(0))
  // With an empty list the root's host name is the only https host accepted. A filled list
  // replaces that default, but the root's own origin still passes, as the fifth row shows.
  it.each([
    ['the site host', 'https://op.example.cn/invoice/a.pdf', [], true],
    ['another host, not listed', 'https://files.example.cn/a.pdf', [], false],
    ['another host, listed', 'https://files.example.cn/a.pdf', ['files.example.cn'], true],
    ['a listed host over http', 'http://files.example.cn/a.pdf', ['files.example.cn'], false],
    ['the site root origin, whatever is listed', 'https://op.example.cn/a.pdf', ['files.example.cn'], true],
    ['credentials on a listed host', 'https://u:p@files.example.cn/a.pdf', ['files.example.cn'], false],
  ])('%s', (_, text, hosts, counts) => {
    settings.pdfHosts.push(...hosts)
    expect(checkedAddress(text, INVOICE_PDF, rootHttps) !== null).toBe(counts)
  })
})
