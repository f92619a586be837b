/*
 * Checks how the browser's launch link is taken and how link texts are split. The first read is
 * remembered at module level, so the address has to be set before it.
 */
import { describe, expect, it } from 'vitest'
import { deepLink, parseLink } from './deep_link'

describe('browser launch link', () => {
  it('is read from the "link" parameter once and removed from the address bar', async () => {
    const link = 'zorvietc://page?path=mycar&id=12'
    history.replaceState({ keep: 1 }, '', `/app/?a=1&link=${encodeURIComponent(link)}#x`)
    expect(await deepLink.launchLink()).toBe(link)
    expect(location.pathname + location.search + location.hash).toBe('/app/?a=1#x')
    expect(history.state).toEqual({ keep: 1 })
    // The address no longer has the parameter; this answer is the remembered one.
    expect(await deepLink.launchLink()).toBe(link)
  })
})

describe('parseLink', () => {
  it.each([
    ['zorvietc://page?path=a&id=1', 'page', { path: 'a', id: '1' }],
    ['ZorviETC://PAGE/x?path=a%2Fb&needLogin=true', 'page', { path: 'a/b', needLogin: 'true' }],
    ['zorvietc://page', 'page', {}],
    ['https://example.com/page?path=a', 'example.com', { path: 'a' }],
  ])('%s', (text, host, query) => {
    const l = parseLink(text)!
    expect(l.host).toBe(host)
    expect(Object.fromEntries(l.query)).toEqual(query)
  })

  // The last text has a cut-off escape as its host, so decodeURIComponent throws; the others lack
  // a scheme.
  it.each(['page?path=a', '', '://page', 'zorvietc://%E0%A4%A?x'])('%j is not a link', (text) => {
    expect(parseLink(text)).toBeNull()
  })
})
