/*
 * Checks that an article body from the backend cannot act for the reader, and that files which are
 * not pictures are turned away by the photo pickers. The article test plants a hostile body in the
 * sandbox's news state, opens it with the taps a reader makes, then compares what the browser sent
 * with what the sandbox recorded. It ends with a forged call made on purpose, so the checks that
 * nothing was sent have to run before that call. The picker tests feed the same two bad files to
 * the avatar and to the feedback form.
 */
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS, ARTICLES, type SandboxControl } from './fixtures'
import type { Page, Request } from '@playwright/test'
import { newsSlice } from '../sandbox/actions/news'
import { startSignedIn } from './home_kit'
import { framesDrawn } from './waits'

// Backend HTML cannot act for the reader, and the photo pickers take pictures only.

const user = ACCOUNTS.oneVehicle
/**
 * Serves both as the bait inside the article and as the address of the forged call at the end, so
 * both halves of the test speak of the same action.
 */
const UNREGISTER = '/etc/portal.php?resid=user.unregister'
const NOT_A_PICTURE = '仅支持JPG、PNG、WebP格式的图片'
// a 1 × 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * A well-formed drawing, so a refusal is about its type and not about broken content.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>')

/** An article body written to act for the reader: pictures, links, script and an overlay. */
function hostileArticle(origin: string): string {
  // Written with single quotes only, because the text is placed inside the double-quoted onerror
  // and href attributes below.
  const fetchUnregister = `fetch('${UNREGISTER}',{headers:{resource:'system'}})`
  // Each probe has its own id, so the test can tell which one got through. probe-set pairs a good
  // src with a bad srcset, and probe-ok is the control: without it, a body stripped of all its
  // pictures would pass too.
  return `
    <p id="probe-text">正文开始</p>
    <img id="probe-abs" src="${origin}${UNREGISTER}">
    <img id="probe-rel" src="${UNREGISTER}">
    <img id="probe-set" src="/etc/appendix/image.jspx?id=news2" srcset="${UNREGISTER} 1x">
    <img id="probe-ok" src="/etc/appendix/image.jspx?id=news2">
    <img id="probe-onerror" src="/nowhere.png" onerror="${fetchUnregister}">
    <a id="probe-js" href="javascript:${fetchUnregister}">脚本链接</a>
    <a id="probe-link" href="${UNREGISTER}">站内操作链接</a>
    <div id="probe-bg" style="height:20px;background-image:url(${UNREGISTER})">背景</div>
    <div id="probe-overlay" style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(255,0,0,.4)">覆盖层</div>
    <script>${fetchUnregister}</script>`
}

/** Every request the page makes to the site's actions, with whether it carried the client's header. */
function actionRequests(page: Page): Array<{ url: string; fromClient: boolean }> {
  // The array is handed back at once and goes on growing while the page lives, so call this before
  // the step to be watched and read the array after it.
  const seen: Array<{ url: string; fromClient: boolean }> = []
  page.on('request', (r: Request) => {
    // Playwright gives header names in lower case, so the key is tested in that form. A picture or
    // a CSS background cannot set a header, so its request would count as not from the client.
    if (/\/etc\/(portal\.php|selectact\/|comxact\/)/.test(r.url())) seen.push({ url: r.url(), fromClient: 'resource' in r.headers() })
  })
  return seen
}

/**
 * Asks the sandbox's own account list, so the answer does not depend on what the page shows.
 */
async function accountExists(sandbox: SandboxControl): Promise<boolean> {
  const list = await sandbox.slice<Array<{ id: string }>>('accounts')
  return list.some((a) => a.id === user.id)
}

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

test('a hostile article sends no action, runs no script, stays in its box; the site refuses a forged call', async ({ page, site, sandbox }) => {
  // Changed before sign-in, so the app cannot have read the article in its earlier form. The
  // origin comes from the running site because the absolute probe needs this run's address.
  newsSlice.of(site.sandbox.state).articles[ARTICLES.firstOfType1]!.content = hostileArticle(new URL(site.url).origin)
  await startSignedIn(page, user.tokens)
  await page.getByRole('tab', { name: '资讯' }).click()
  const requests = actionRequests(page)
  await page.locator('.news-type-page[data-type="1"] .news-item').first().click()

  const body = page.locator('.news-detail-page .html-content')
  await expect(body.locator('#probe-text')).toHaveText('正文开始')
  // the picture of the image endpoint is shown, fetched without a referrer
  const good = body.locator('#probe-ok')
  // An image that failed to load is also complete; only a natural width above zero shows that it
  // was decoded.
  await expect.poll(() => good.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(good).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect(body.locator('#probe-set')).toHaveAttribute('src', /image\.jspx\?id=news2$/)
  // Most checks that follow read the page once and do not retry, so this wait has to come first.
  await framesDrawn(page)

  // the addresses of the actions are gone, so are script and handlers
  for (const id of ['probe-abs', 'probe-rel']) expect(await body.locator(`#${id}`).getAttribute('src')).toBeNull()
  expect(await body.locator('#probe-set').getAttribute('srcset')).toBeNull()
  expect(await body.locator('#probe-js').getAttribute('href')).toBeNull()
  expect(await body.locator('#probe-link').getAttribute('href')).toBeNull()
  // The whole style is gone, height included, not just the background in it.
  expect(await body.locator('#probe-bg').getAttribute('style')).toBeNull()
  expect(await body.locator('script, [onerror]').count()).toBe(0)
  // the overlay covers the article's own box, so the links get the click as an event
  await body.locator('#probe-js').dispatchEvent('click')
  await body.locator('#probe-link').dispatchEvent('click')
  await framesDrawn(page)

  // the overlay is placed and clipped by the article box, not the screen: the title above it
  // and the tab bar below it are on top where they are
  const box = (await body.boundingBox())!
  const overlay = (await body.locator('#probe-overlay').boundingBox())!
  // With position:fixed and top:0 the overlay would normally start at the top of the screen.
  // Matching the top of the article box shows what it is placed against; the one pixel allows for
  // fractional layout.
  expect(Math.abs(overlay.y - box.y)).toBeLessThan(1)
  const onTop = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect()
      // Looks up what is topmost at the element's centre. The element itself or something inside
      // it counts, so a label in the tab bar gives true, while an overlay lying across it gives
      // false.
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect(await onTop('.tab-bar')).toBe(true)
  expect(await onTop('.news-detail-page .ndv-title')).toBe(true)

  // nothing the article holds reached the site
  expect(requests.filter((r) => !r.fromClient)).toEqual([])
  // The scripted probes set the resource header themselves and would pass the filter above as the
  // client's own calls, so the action is also looked for by name.
  expect(requests.filter((r) => r.url.includes('user.unregister'))).toEqual([])
  expect(await sandbox.actions()).not.toContain('user.unregister')

  // the site's half: a forged picture request with the session cookie arrives and is refused
  const status = await page.evaluate(async (url) => (await fetch(url, { credentials: 'include' })).status, UNREGISTER)
  // The fetch ran in the page with its cookies but without the resource header. The status alone
  // would not show that the call reached the action's log with a session, so the next checks read
  // the recorded request.
  expect(status).toBe(403)
  const forged = (await sandbox.requests()).filter((r) => r.action === 'user.unregister')
  // Exactly one entry, the call just made; a probe that had got through earlier would add another.
  expect(forged).toHaveLength(1)
  expect(forged[0]!.headers.cookie).toMatch(/JSESSIONID=/)
  expect(await accountExists(sandbox)).toBe(true)

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  // The row still shows the last four digits of the mobile number, so the session outlived the
  // refused call.
  await expect(page.locator('[data-test="user-row"]')).toContainText(user.mobile.slice(-4))
})

test.describe('the photo pickers take JPEG, PNG and WebP only', () => {
  // Two different reasons to refuse: the SVG has a type outside the list, while the second file
  // has a fitting name and type and can only be told by its content.
  const refused = [
    { name: 'drawing.svg', mimeType: 'image/svg+xml', buffer: SVG },
    { name: 'renamed.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all, just text') },
  ]

  test('avatar: an SVG or a text file is refused with a message, nothing cropped or sent', async ({ page, sandbox }) => {
    await startSignedIn(page, user.tokens)
    await page.getByRole('tab', { name: '我的' }).click()
    await page.locator('[data-test="user-row"]').click()
    const profile = page.locator('[data-route="/userInfoIndex"]')
    await expect(profile).toBeVisible()
    for (const file of refused) {
      await profile.getByRole('button', { name: '更换头像' }).click()
      // The wait starts before the click and is awaited after it, or a chooser that opens at once
      // could be missed.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '相册' }).click()
      const picker = await chooser
      expect(await picker.element().getAttribute('accept')).toBe('image/jpeg,image/png,image/webp')
      // The accept list only guides the file dialog, and setFiles goes past it, so what is tested
      // here is the app's own check after the choice.
      await picker.setFiles(file)
      // The toast of the first file may still be there when the second is refused, hence the last
      // one.
      await expect(page.locator('.van-toast').getByText(NOT_A_PICTURE).last()).toBeVisible()
      await expect(page.getByRole('dialog', { name: '裁剪图片' })).toHaveCount(0)
    }
    expect(await sandbox.actions()).not.toContain('upload.head_img')
    await expect(profile.getByRole('img', { name: '头像' })).toHaveAttribute('src', /yidenglu\.png$/)
  })

  test('feedback photo: an SVG or a text file is refused with a message; a PNG still goes up', async ({ page, sandbox }) => {
    // Installed before the app loads, so its timers can be moved on by runFor later.
    await page.clock.install()
    await startSignedIn(page, user.tokens)
    await page.getByRole('tab', { name: '我的' }).click()
    // past the tab shell's toast clean-up after a switch
    await page.clock.runFor(600)
    await page.getByRole('button', { name: '意见反馈' }).click()
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible()
    // Returns as soon as the file is handed over, before the app has judged it, so the caller has
    // to wait for the toast or the upload.
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await page.getByRole('button', { name: '添加' }).first().click()
      const sheet = page.getByRole('dialog', { name: '选择操作' })
      await expect(sheet).toBeVisible()
      const chooser = page.waitForEvent('filechooser')
      await sheet.getByRole('button', { name: '相册' }).click()
      await (await chooser).setFiles(file)
    }
    for (const file of refused) {
      await choose(file)
      await expect(page.locator('.van-toast').getByText(NOT_A_PICTURE).last()).toBeVisible()
      // the toast goes before the next try
      await page.clock.runFor(3000)
    }
    expect(await sandbox.actions()).not.toContain('upload.image')

    await choose({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    // None had been sent before, so a count of one shows that the PNG went up once and that the
    // refused files did not go along with it.
    await expect.poll(async () => (await sandbox.actions()).filter((a) => a === 'upload.image')).toHaveLength(1)
  })
})
