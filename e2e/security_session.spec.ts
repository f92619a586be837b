/*
 * Checks what sign-in leaves in browser storage, what a launch link may open, and what a
 * production build holds. The storage tests reload the app so that it works from its stored
 * entries, then search those entries for tokens and the mobile number. The link tests run on an
 * installed clock, because a launch link acts after a wait and "nothing opened" means something
 * only once that wait is over. The build tests need no page: they run Vite in a child process,
 * writing to a temporary folder, and read its exit code, output and scripts.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, giveConsent, ACCOUNTS } from './fixtures'
import { launchWith, pageLink } from './session_kit'
import { startSignedIn } from './home_kit'
import { openLoginFromHeader, route } from './login_kit'
import { framesDrawn } from './waits'
import { capacitorConfig } from '../capacitor.config'

/** Every stored text of the origin: localStorage entries and IndexedDB records. */
async function storedTexts(page: Page): Promise<Record<string, string>> {
  // Runs inside the page, where the storage can be reached, and sends back plain strings. The keys
  // tell the place, "local:" with the entry's key or "idb:" with database, store and position, so
  // a failed check can name the entry.
  return page.evaluate(async () => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      out['local:' + k] = localStorage.getItem(k) ?? ''
    }
    for (const { name } of await indexedDB.databases()) {
      // The name is optional in the type, and a database cannot be opened without one.
      if (!name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // No version is given, so the database opens as it is and no upgrade is started.
        const req = indexedDB.open(name)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          // A transaction is read-only unless told otherwise, so taking the dump cannot alter the
          // records.
          const req = db.transaction(store).objectStore(store).getAll()
          req.onsuccess = () => resolve(req.result)
          req.onerror = () => reject(req.error)
        })
        values.forEach((v, n) => {
          let text: string
          try {
            // stringify gives undefined for a value such as undefined, hence the fallback, and
            // throws on a cycle or a BigInt, which the catch turns into text as well.
            text = JSON.stringify(v) ?? String(v)
          } catch {
            text = String(v)
          }
          out[`idb:${name}/${store}/${n}`] = text
        })
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      db.close()
    }
    return out
  })
}

/**
 * Tells a record kept as plain JSON from one that is not; a bare number would count as JSON too.
 */
const isJson = (text: string): boolean => {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

test.describe('tokens at rest', () => {
  test.beforeEach(async ({ page }) => giveConsent(page))

  test('after a password sign-in no stored entry holds a token in clear; a reload signs in again', async ({ page, sandbox }) => {
    const account = ACCOUNTS.oneVehicle
    await page.goto('/')
    const login = await openLoginFromHeader(page)
    await login.getByRole('button', { name: '密码登录' }).click()
    await login.getByPlaceholder('请输入手机号码').fill(account.mobile)
    await login.getByPlaceholder('请输入登录密码').fill(account.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText(account.nickname)).toBeVisible()
    // The nickname may appear before the record is written. A reload at that moment could find
    // nothing to sign in from.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userinfo') !== null)).toBe(true)

    await page.reload()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByText(account.nickname)).toBeVisible()
    // the tokens the client holds are the ones it signed in again with
    const auto = (await sandbox.requests()).find((r) => r.action === 'user.auto_login')!
    // Taken from the recorded request, since a password sign-in need not hand out the tokens
    // listed in ACCOUNTS.
    const tokens = [auto.fields.access_token, auto.fields.refresh_token]
    // Every text contains an empty one, so an empty token would make the search below fail for a
    // misleading reason.
    expect(tokens.every((t) => t.length > 0)).toBe(true)

    const stored = await storedTexts(page)
    // Without this an empty dump would pass the loop that follows.
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(['local:CapacitorStorage.userinfo', 'local:CapacitorStorage.logininfo']))
    for (const [key, text] of Object.entries(stored)) {
      for (const token of tokens) expect(text, key).not.toContain(token)
    }
    expect(isJson(stored['local:CapacitorStorage.userinfo'])).toBe(false)
    expect(stored['local:CapacitorStorage.userinfo']).not.toContain(account.mobile)
  })

  test('a user record stored in clear by an earlier build is rewritten encrypted and without tokens', async ({ page }) => {
    const account = ACCOUNTS.oneVehicle
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // Lays down the old form by hand, one flat JSON object with id, mobile and both tokens, for
    // the app to find on the reload.
    await page.evaluate(
      (a) => localStorage.setItem('CapacitorStorage.userinfo', JSON.stringify({ id: a.id, mobile: a.mobile, ...a.tokens })),
      account,
    )
    await page.reload()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // A record in clear starts with a brace, so the poll ends when it has been replaced. A missing
    // entry reads as empty text and would end it too, which the check for empty text below rules
    // out.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userinfo') ?? '')).not.toMatch(/^\{/)
    const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userinfo') ?? '')
    expect(text).not.toBe('')
    for (const secret of [account.mobile, account.tokens.access_token, account.tokens.refresh_token]) expect(text).not.toContain(secret)
  })
})

test.describe('deep links cannot lower a guard', () => {
  test.beforeEach(async ({ page, context }) => {
    await giveConsent(page)
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 39.9, longitude: 116.4 })
  })

  const top = (page: Page, name: string) => page.locator(`.page-layer.top[data-route="${name}"]`)

  /** Runs past the launch link's wait; what it set going has been drawn. */
  async function pastLaunchWait(page: Page): Promise<void> {
    // Runs longer than the 3100 used where a page should open, so absence is judged at a later
    // moment than presence.
    await page.clock.runFor(3500)
    await framesDrawn(page)
  }

  for (const signedIn of [false, true]) {
    test(`an account page link opens nothing (${signedIn ? 'signed in' : 'signed out'})`, async ({ page }) => {
      await page.clock.install()
      // The link itself asks for no sign-in. The page must stay shut with or without a session,
      // and the refusal must not turn into a sign-in page either.
      const link = launchWith(pageLink({ path: 'cancelAccount', needLogin: 'false' }))
      if (signedIn) {
        await startSignedIn(page, ACCOUNTS.oneVehicle.tokens)
        await page.goto(link)
      } else {
        await page.goto(link)
      }
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
      await pastLaunchWait(page)
      await expect(top(page, '/tabs')).toBeVisible()
      await expect(page.locator('[data-route="/cancelAccount"]')).toHaveCount(0)
      await expect(page.locator('[data-route="/login"]')).toHaveCount(0)
    })
  }

  test('needLogin=false on a sign-in page leads to sign-in first, then to the page', async ({ page }) => {
    await page.clock.install()
    await page.goto(launchWith(pageLink({ path: 'feedback', needLogin: 'false' })))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.clock.runFor(3100)
    const login = route(page, '/login')
    await expect(login).toBeVisible()
    await expect(page.locator('[data-route="/feedback"]')).toHaveCount(0)

    await login.getByRole('button', { name: '密码登录' }).click()
    await login.getByPlaceholder('请输入手机号码').fill(ACCOUNTS.noVehicle.mobile)
    await login.getByPlaceholder('请输入登录密码').fill(ACCOUNTS.noVehicle.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // The link's target was kept through the sign-in: the page opens with no further tap.
    await expect(top(page, '/feedback')).toBeVisible()
  })

  test('a public page with its id opens signed out; without the id it opens nothing', async ({ page }) => {
    await page.clock.install()
    await page.goto(launchWith(pageLink({ path: 'newsDetail', id: '12' })))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.clock.runFor(3100)
    await expect(top(page, '/newsDetail')).toBeVisible()
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0)

    // A fresh load in the same page starts the link's wait again, and the clock installed above
    // still applies.
    await page.goto(launchWith(pageLink({ path: 'newsDetail' })))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await pastLaunchWait(page)
    await expect(top(page, '/tabs')).toBeVisible()
    await expect(page.locator('[data-route="/newsDetail"]')).toHaveCount(0)
  })
})

test.describe('release builds', () => {
  /** `vite build` in production mode with only the given settings; its exit code and output. */
  function productionBuild(outDir: string, settings: Record<string, string>): Promise<{ code: number | null; output: string }> {
    // Settings from the machine or the test run are taken out, or they could fill in for a missing
    // one or change the mode. The rest stays, as npx needs things like PATH.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'NODE_ENV'))
    return new Promise((resolve, reject) => {
      const child = spawn('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], { env: { ...env, ...settings } })
      let output = ''
      child.stdout.on('data', (d) => (output += d))
      child.stderr.on('data', (d) => (output += d))
      child.on('error', reject)
      // A failed build is a result here, not an error: the promise resolves with whatever code
      // came back and rejects only on the child's error event, such as when npx cannot be started.
      child.on('exit', (code) => resolve({ code, output }))
    })
  }

  let outDir = ''
  // A new folder for each test, so one build's scripts cannot be read as the other's.
  test.beforeEach(() => void (outDir = mkdtempSync(join(tmpdir(), 'zorvi-release-'))))
  test.afterEach(() => rmSync(outDir, { recursive: true, force: true }))

  test('without the operator settings the build fails naming them', async () => {
    // One of three settings is given, so the message has to name the other two and leave this one
    // out.
    const { code, output } = await productionBuild(outDir, { VITE_SIGN_APPID: 'given' })
    expect(code).not.toBe(0)
    expect(output).toContain('VITE_SITE_ROOT, VITE_SIGN_APP_SECRET')
    expect(output).not.toMatch(/VITE_SIGN_APPID\b/)
  })

  test('with them it builds; the bundle inlines only settings the code reads; debugging is off in release', async () => {
    const { code, output } = await productionBuild(outDir, {
      VITE_SITE_ROOT: 'https://etc.operator.test/',
      VITE_SIGN_APPID: '0123456789abcdef0123456789abcdef',
      VITE_SIGN_APP_SECRET: 'Rel3aseK3y',
      VITE_NOT_READ_BY_THE_CLIENT: 'unread-value-7c1f',
    })
    // The build's output is the assertion's message, so a failure shows what Vite printed.
    expect(code, output).toBe(0)
    // The code may be split into several scripts and a value could sit in any of them, so they are
    // searched as one text.
    const js = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
      .join('\n')
    // Shows that settings do reach the bundle; only then does the missing unread value below mean
    // anything.
    expect(js).toContain('https://etc.operator.test/')
    expect(js).not.toContain('unread-value-7c1f')
    // Vite puts a value in place of each setting the code reads by name. Names would remain if the
    // whole env object were written into the bundle.
    expect(js).not.toMatch(/VITE_[A-Z]/)

    // The config takes its environment as an argument, so no build is involved: without CAP_BUILD
    // debugging is off, and "debug" turns it on.
    expect(capacitorConfig({}).android?.webContentsDebuggingEnabled).toBe(false)
    expect(capacitorConfig({}).ios?.webContentsDebuggingEnabled).toBe(false)
    expect(capacitorConfig({ CAP_BUILD: 'debug' }).android?.webContentsDebuggingEnabled).toBe(true)
  })
})
