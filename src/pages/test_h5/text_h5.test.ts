/*
 * Checks the office sign-on in three parts: the address built around a token, the sandbox chosen
 * by comparing origins, and whether the page's route exists under given environment settings. The
 * first two call plain functions; the third needs the environment stubbed before the route table
 * loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { officeSandbox, officeUrl } from './text_h5_index_page_controller'

describe('office sign-on test', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('puts the token into the office address encoded', () => {
    expect(officeUrl('https://oa.example/', 'a+b/c=&d')).toBe(
      'https://oa.example/spa/coms/static4mobile/index.html?ssoToken=a%2Bb%2Fc%3D%26d#/menu-preview?id=appDefaultPage&checkAccess=1',
    )
  })

  it.each([
    ['/oa/start.html', 'allow-scripts allow-forms allow-popups'],
    ['http://127.0.0.1:8080/oa/x', 'allow-scripts allow-forms allow-popups'],
    ['https://oa.example/index.html', 'allow-scripts allow-forms allow-popups allow-same-origin'],
  ])('the frame of %s is sandboxed: %s', (url, sandbox) => {
    // "/oa/start.html" resolves against the app's origin, so it counts as the same origin and gets
    // no allow-same-origin.
    expect(officeSandbox(url, 'http://127.0.0.1:8080')).toBe(sandbox)
  })

  it.each([
    ['all four office settings', {}, true],
    ['no office user', { VITE_OA_USER_ID: '' }, false],
    ['no sign-on service', { VITE_SSO_SERVICE_URL: '' }, false],
  ])('with %s the page is registered: %s', async (_, env: Record<string, string>, registered) => {
    const all = { VITE_OA_START_URL: '/oa/start.html', VITE_SSO_SERVICE_URL: '/sso/', VITE_OA_USER_ID: '1', VITE_OA_WEB_APP_URL: '/oa/', ...env }
    for (const [k, v] of Object.entries(all)) vi.stubEnv(k, v)
    // Imported after the stubs, with modules reset after the previous case, so the routes come
    // from this case's settings.
    const { AppPages } = await import('@/routers/app_pages')
    expect(AppPages.routes.some((r) => r.name === '/TextH5IndexPage')).toBe(registered)
  })
})
