/*
 * Drives the photo helpers through the page at `/__outside/`, which reports outcomes as text in
 * one element: `none`, `bytes=… head=…`, `id=…` or JSON. A test opens that page, picks a generated
 * PNG through the sheet and the browser's file chooser, and asserts on that text and on the notice
 * shown. The upload and OCR tests pick a picture first and press their button afterwards. What
 * went out to the services is read back from the sandbox's logs of requests and actions.
 */
import type { Page } from '@playwright/test'
import { test, expect, giveConsent, ACCOUNTS } from './fixtures'
import { ocrPicture, png, pngOfLength } from './outside_images'
import { sentFields, settingsOpened } from './outside_kit'
import { startSignedIn } from './home_kit'
import { chromiumPath } from './chromium_path'

// Taking, compressing and uploading photos and reading them by OCR, on a test-only page that
// runs the helpers (built into the served folder under /__outside/).

// a camera the browser can ask for (and, without a grant, refuse)
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream'],
  },
})

/**
 * A locator is looked up again at each use, so the same expression follows the element as its text
 * changes.
 */
const result = (page: Page) => page.getByTestId('result')

/**
 * Waiting for the button means the page's script has rendered before a test clicks. Whatever must
 * be in place at load (consent, sign-in, permissions, a fake clock) is set up before this call.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/__outside/')
  await expect(page.getByRole('button', { name: '选图' })).toBeVisible()
}

/** Opens "选择操作", taps a source and hands the file chooser the picture (none: leaves it empty). */
async function pickFrom(page: Page, source: '拍照' | '相册', file: { name: string; mimeType: string; buffer: Buffer } | null): Promise<void> {
  await page.getByRole('button', { name: '选图' }).click()
  await expect(page.getByText('选择操作')).toBeVisible()
  // The wait is started before the tap and awaited after it. The chooser event can fire during the
  // click, and a wait begun later would miss it and time out.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: source }).click()
  const fc = await chooser
  // An empty array leaves the input without a file, which is how a `null` picture plays the user
  // backing out of the album.
  await fc.setFiles(file ? [file] : [])
}

/**
 * Playwright's in-memory file form, so no picture is written to disk. The name matters to tests
 * that look at what is sent.
 */
const pngFile = (buffer: Buffer, name = 'pic.png') => ({ name, mimeType: 'image/png', buffer })

test.describe('photos', () => {
  test('the sheet: cancel gives nothing; a 204,799-byte album picture comes back unchanged', async ({ page }) => {
    await openHarness(page)
    await page.getByRole('button', { name: '选图' }).click()
    await expect(page.getByText('选择操作')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(result(page)).toHaveText('none')
    await expect(page.getByText('选择操作')).toBeHidden()

    // One byte below 200 × 1024 = 204,800. The comparison is by total length and the first four
    // bytes, and 89504e47 is the start of the PNG signature, so a JPEG re-encoding would show up
    // in both.
    const small = pngOfLength(204799)
    await pickFrom(page, '相册', pngFile(small))
    await expect(result(page)).toHaveText('bytes=204799 head=89504e47')
    await expect(page.getByText('选择操作')).toBeHidden()
  })

  test('a larger picture is re-encoded as JPEG by its size tier', async ({ page }) => {
    await openHarness(page)
    // 640 × 640 × 3 colour bytes plus 640 filter bytes make 1,229,440, and random data does not
    // deflate, so the file stays above 1 MiB. A plain grey picture would shrink far below that,
    // which the next check guards against.
    const big = png(640, 640, { noise: true })
    expect(big.length).toBeGreaterThan(1048576)
    await pickFrom(page, '相册', pngFile(big, 'IMG_1.PNG'))
    // ffd8ffe0 is the start of a JPEG with an APP0 segment. The size is left open, because it
    // depends on the encoder and the random pixels; below it just has to be smaller than the
    // original.
    await expect(result(page)).toHaveText(/^bytes=\d+ head=ffd8ffe0$/)
    const bytes = Number(/bytes=(\d+)/.exec((await result(page).textContent()) ?? '')![1])
    expect(bytes).toBeLessThan(big.length)
  })

  test('leaving the album without a picture: "未选择图片" and nothing', async ({ page }) => {
    await openHarness(page)
    await pickFrom(page, '相册', null)
    await expect(page.getByText('未选择图片')).toBeVisible()
    await expect(result(page)).toHaveText('none')
  })

  test('the camera with its permission granted takes the picture', async ({ page, context }) => {
    await context.grantPermissions(['camera'])
    await openHarness(page)
    await pickFrom(page, '拍照', pngFile(pngOfLength(5000)))
    await expect(result(page)).toHaveText('bytes=5000 head=89504e47')
  })

  test('the camera refused: the notice, the settings 2 s later, nothing; the album needs no camera permission', async ({ page, sandbox }) => {
    // The fake clock goes in before the page loads, so that the page's timers are created on it.
    await page.clock.install()
    await openHarness(page)
    await page.getByRole('button', { name: '选图' }).click()
    // from here the clock moves only by runFor
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.getByRole('button', { name: '拍照' }).click()
    await expect(page.getByText('请允许拍照权限,并重试!')).toBeVisible()
    // 1900 ms stops short of the 2 s delay, and the further 200 ms make 2100 and pass it. Together
    // they pin the moment the settings open.
    await page.clock.runFor(1900)
    expect(await settingsOpened(sandbox)).toBe(0)
    await page.clock.runFor(200)
    // Polled, because the timer firing and the sandbox recording the visit are separate steps.
    await expect.poll(() => settingsOpened(sandbox)).toBe(1)
    await expect(result(page)).toHaveText('none')

    // The clock is still paused here, so the album has to deliver its picture without any page
    // time passing.
    await pickFrom(page, '相册', pngFile(pngOfLength(3000)))
    await expect(result(page)).toHaveText('bytes=3000 head=89504e47')
  })
})

test.describe('upload', () => {
  test('multipart "name" and "Filedata" with the real type; the id comes back', async ({ page, sandbox }) => {
    await giveConsent(page)
    await startSignedIn(page, ACCOUNTS.traveller.tokens)
    await openHarness(page)
    await pickFrom(page, '相册', pngFile(pngOfLength(4000)))
    await page.getByRole('button', { name: '上传' }).click()
    await expect(result(page)).toHaveText(/^id=img[0-9a-f]{16}$/)
    const [fields] = await sentFields(sandbox, 'upload.image')
    // The sent name is thirteen digits and an extension, not the picked `pic.png`, so a pattern is
    // checked instead of a fixed value.
    expect(fields.name).toMatch(/^\d{13}\.png$/)
  })

  test('refused: "图片上传失败" and the empty id', async ({ page, sandbox }) => {
    await giveConsent(page)
    await startSignedIn(page, ACCOUNTS.traveller.tokens)
    await openHarness(page)
    await pickFrom(page, '相册', pngFile(pngOfLength(4000)))
    // Armed after the picture is chosen and before the tap, so that it is the upload itself that
    // meets the refusal.
    await sandbox.fail('upload.image', { kind: 'false', message: '服务器繁忙' })
    await page.getByRole('button', { name: '上传' }).click()
    await expect(page.getByText('图片上传失败')).toBeVisible()
    await expect(result(page)).toHaveText('id=')
  })
})

test.describe('OCR', () => {
  // The fixture name travels inside the PNG's text chunk and selects the answer; `call` is the
  // label of the button to press. Waiting for `bytes=` makes sure the new picture has replaced the
  // output of the previous call when several reads follow each other.
  async function read(page: Page, fixture: string, call: string): Promise<void> {
    await pickFrom(page, '相册', pngFile(ocrPicture(fixture)))
    await expect(result(page)).toHaveText(/^bytes=/)
    await page.getByRole('button', { name: call }).click()
    await expect(result(page)).not.toHaveText('running')
  }

  test('each document against its fixture, with its warnings', async ({ page, sandbox }) => {
    await openHarness(page)
    await read(page, 'idcard_front_warn', '身份证正面')
    const front = JSON.parse((await result(page).textContent())!)
    expect(front.json.words_result['公民身份号码'].words).toBe('110101199001011234')
    expect(front.listmessage).toEqual(['身份证模糊', '身图片不清晰', '身份证姓名与行驶证姓名不一致', '身份证类型-复印件', '身份证证号和出生信息不一致', '身份证图片被Adobe Photoshop处理过'])

    await read(page, 'idcard_back', '身份证反面')
    expect(JSON.parse((await result(page).textContent())!).json.words_result['签发机关'].words).toBe('北京市公安局东城分局')

    await read(page, 'licence_front_warn', '行驶证正页')
    // `toEqual` compares text, order and count exactly, so the leading spaces in two of these
    // warnings are part of the expectation.
    expect(JSON.parse((await result(page).textContent())!).listmessage).toEqual([' 行驶证车牌与申请车牌不一致', '行驶证正面信息不全', ' 行驶证正面存在遮挡', '行驶证正面边框不完整', '行驶证正面-翻拍', '行驶证正面被美图秀秀处理过'])

    await read(page, 'licence_back', '行驶证副页')
    expect(JSON.parse((await result(page).textContent())!).listmessage).toEqual([])

    await read(page, 'bankcard', '银行卡')
    expect(JSON.parse((await result(page).textContent())!).json.result.bank_card_number).toBe('6222 0212 3456 7890 128')

    const ocr = (await sandbox.requests()).filter((r) => r.action.startsWith('ocr.'))
    expect(ocr.map((r) => r.headers.resource)).toEqual(['baidu', 'baidu', 'baidu', 'baidu', 'baidu'])
    // The side is sent under a different field for identity cards and licences, and the bank card
    // sends neither, hence the `-` for the fifth call. The order is that of the five reads above.
    expect(ocr.map((r) => r.fields.id_card_side ?? r.fields.vehicle_license_side ?? '-')).toEqual(['front', 'back', 'front', 'back', '-'])
  })

  // Each row becomes a test of its own: the fixture that answers, the button pressed and the
  // notice expected.
  for (const [fixture, call, text] of [
    ['idcard_front_noname', '身份证正面', '识别错误,请重试'],
    ['idcard_back_noauthority', '身份证反面', '识别错误,请重试'],
    ['bankcard_not62', '银行卡', '错误的银行卡号,请重试'],
    ['bankcard_none', '银行卡', '识别错误,请重试'],
  ] as const) {
    test(`${fixture}: "${text}" and nothing`, async ({ page }) => {
      await openHarness(page)
      await read(page, fixture, call)
      await expect(result(page)).toHaveText('none')
      await expect(page.getByText(text)).toBeVisible()
    })
  }

  test('licence error codes stay 5 s', async ({ page }) => {
    await page.clock.install()
    await openHarness(page)
    await read(page, 'licence_216202', '行驶证正页')
    await expect(result(page)).toHaveText('none')
    const text = page.getByText('上传的图片大小错误，现阶段我们支持的图片大小为：base64编码后小于4M，分辨率不高于4096*4096，请重新上传图片')
    await expect(text).toBeVisible()
    // The clock is installed but not paused, so real time counts too. 4500 ms leaves about half a
    // second to spare below 5 s, and 1000 more brings the total to at least 5500.
    await page.clock.runFor(4500)
    await expect(text).toBeVisible()
    await page.clock.runFor(1000)
    await expect(text).toBeHidden()
  })

  test('a stale token is fetched again and the call repeated once', async ({ page, sandbox }) => {
    await openHarness(page)
    // The page fetches a token on opening. Waiting for that fetch puts the expiry after it, so the
    // first OCR call goes out with a token that is already stale.
    await expect.poll(async () => (await sandbox.actions()).filter((a) => a === 'baidu.accessToken').length).toBe(1)
    await page.request.post('/__sandbox/ocr/expire')
    await read(page, 'bankcard', '银行卡')
    expect(JSON.parse((await result(page).textContent())!).json.result.bank_name).toBe('工商银行')
    const actions = (await sandbox.actions()).filter((a) => a === 'baidu.accessToken' || a === 'ocr.bankcard')
    // The refused call, a new token and one repeat. A second retry or an extra token fetch would
    // lengthen the list and fail.
    expect(actions).toEqual(['baidu.accessToken', 'ocr.bankcard', 'baidu.accessToken', 'ocr.bankcard'])
  })
})
