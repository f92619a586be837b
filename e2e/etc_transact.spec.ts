/*
 * Walks the application wizard page by page and checks its messages, the readings taken from
 * uploaded pictures and the data carried from one step to the next. The opening helpers build on
 * one another: the introduction leads to the plate page, and that to the vehicle page, so a test
 * starts at the step it needs by going through those before it. Pictures are picked through the
 * file chooser, and each slot's state is read from the page before the next upload. The later
 * tests depend on the fixtures agreeing with the plate 京A12345; changing the plate or one picture
 * produces the mismatch cases. The last tests make sure that no personal data is stored in the
 * browser and that later steps cannot be entered by a link.
 */
import type { Page } from '@playwright/test'
import { test, expect, giveConsent, closeLocationNoticeInTheWay } from './fixtures'
import { ocrPicture } from './outside_images'
import { launchWith, pageLink } from './session_kit'

// The ETC online application wizard, signed out: introduction, process chart, plate, vehicle
// documents by OCR, holder and bank data.

const HOTLINE = '0000-00000000'
/**
 * The order is that of the pictures on the page: the chart test compares the entry at index i with
 * the picture at index i.
 */
const CHART_IDS = ['2db1b111bec74c67a425cb64f2d14e14', 'c5a6b94d5cab4b05b2829a3fc1c6b500', '674d41d2107f44a1ad5e41ea6c8754e4', '069a184696494b978e28435f7709b879', '6b6f2c32053a4d71aa6dee80120b9911']
/**
 * Matches a page only while it is the top layer, so finding something through it also shows that
 * navigation has arrived there. Names are passed with their leading slash.
 */
const route = (page: Page, name: string) => page.locator(`.page-layer.top[data-route="${name}"]`)
/**
 * The whole toast text must match, so a message that merely contains the expected words does not
 * pass.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

async function openIntro(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await page.getByRole('button', { name: 'ETC申请', exact: true }).click()
  await expect(route(page, '/transactPage').getByRole('heading', { name: '办理ETC' })).toBeVisible()
}

async function openPlatePage(page: Page): Promise<void> {
  await openIntro(page)
  await page.getByRole('button', { name: '客车ETC' }).click()
  await route(page, '/flowchartPage').getByRole('button', { name: '申请办理' }).click()
  await expect(route(page, '/licenseplate_choose_page').getByRole('heading', { name: '车牌选择' })).toBeVisible()
}

/** Types the plate on the keyboard (after the preset province) and closes it. */
async function typePlate(page: Page, rest: string): Promise<void> {
  await route(page, '/licenseplate_choose_page').getByRole('button', { name: '车牌号' }).click()
  const sheet = page.locator('.van-popup .car-number-input-dialog')
  // Anchored so that a single character does not match a longer label. The closing key 完成 is found
  // in the same way as the characters.
  const key = (t: string) => sheet.locator('.cn-key', { hasText: new RegExp(`^${t}$`) })
  // The argument leaves out the province: A12345 gives 京A12345, because 京 is already set when the
  // keyboard opens. Each press is awaited, which keeps the characters in order.
  for (const ch of rest) await key(ch).click()
  await key('完成').click()
  await expect(sheet).toBeHidden()
}

/** From the home tab to "车辆信息填报" for the plate 京<rest>. */
async function openVehiclePage(page: Page, rest = 'A12345'): Promise<Page> {
  await openPlatePage(page)
  await typePlate(page, rest)
  // The box has to be ticked before applying; without it the page answers with a toast and stays
  // where it is.
  await route(page, '/licenseplate_choose_page').getByRole('checkbox', { name: '同意协议' }).check()
  await route(page, '/licenseplate_choose_page').getByRole('button', { name: '申请办理' }).click()
  await expect(route(page, '/vehicle_Information_page').getByRole('heading', { name: '车辆信息填报' })).toBeVisible()
  return page
}

/**
 * Slots count from 1 to 6: the two sides of the licence, the two sides of the ID card, then two
 * pictures of the car.
 */
const cell = (page: Page, slot: number) => route(page, '/vehicle_Information_page').locator(`[data-slot="${slot}"]`)

/** Picks the album picture for the slot; OCR slots wait for their reading to be answered. */
async function upload(page: Page, slot: number, fixture: string): Promise<void> {
  await cell(page, slot).click()
  await expect(page.getByText('选择操作')).toBeVisible()
  // Registered before the album button is pressed, since the chooser event may fire at once and
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles([{ name: `${fixture}.png`, mimeType: 'image/png', buffer: ocrPicture(fixture) }])
  await expect(page.getByText('选择操作')).toBeHidden()
  // Slots 1 to 4 are sent for reading, so the loading layer must be gone before the caller looks
  // at the result or opens another slot. Slots 5 and 6 hold car pictures and have no reading to
  // wait for.
  if (slot <= 4) await expect(page.locator('.app-loading')).toHaveCount(0)
}

/**
 * The position decides the slot: index 0 goes to slot 1 and index 5 to slot 6. The car picture is
 * used twice because both last slots take one.
 */
const GOOD = ['licence_front', 'licence_back', 'idcard_front', 'idcard_back', 'car', 'car']

async function uploadAll(page: Page, fixtures = GOOD): Promise<void> {
  for (const [i, f] of fixtures.entries()) {
    await upload(page, i + 1, f)
    // Waits for each slot to hold its picture before moving on, so uploads do not overlap. A
    // picture with a mismatch warning counts as taken too, which lets the wrong-plate test use
    // this helper.
    await expect(cell(page, i + 1).locator('.pcl-frame')).toHaveAttribute('data-photo', 'taken')
  }
}

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

test('the introduction: tips as written, "货车ETC" not open, each number dialled at once', async ({ page }) => {
  // Installed before the first navigation, because the script has to run ahead of the page's own
  // code. It replaces the anchor's click method, which is used when code calls it and not by a
  // mouse click, so the list records the dialling that the page itself starts.
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] }
    w.dialled = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Telephone links are noted and go no further, so no dialler is opened; other anchors pass
      // on to the original method with their own element as receiver.
      if (this.href.startsWith('tel:')) return void w.dialled.push(this.href)
      return click.call(this)
    }
  })
  await openIntro(page)
  const intro = route(page, '/transactPage')
  await expect(intro.getByText('若无上述银行卡，则无法进行线上办理申请，请进入“发行网点”中查询就近网点前往线下办理。）')).toBeVisible()
  await expect(intro.locator('.tp-state-box')).toHaveText('暂无申办')
  await expect(intro.getByText(/^借记卡（储蓄卡）：.+；$/)).toBeVisible()

  // The expected count rises with each press, 1 and then 2: a second press must add its own toast
  // while the first is still there.
  for (let i = 1; i <= 2; i++) {
    await intro.getByRole('button', { name: '货车ETC' }).click()
    await expect(page.locator('.van-toast').getByText('暂未开放')).toHaveCount(i)
  }
  await expect(route(page, '/transactPage')).toBeVisible()

  const links = intro.getByRole('link', { name: '12328' })
  // The same number appears three times on the page, so the links can be told apart only by
  // position.
  await expect(links).toHaveCount(3)
  const dialled = () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)
  for (let i = 0; i < 3; i++) {
    await links.nth(i).click()
    // Checking the length after each press ties one entry to one link. A link that dialled twice,
    // or not at all, would break the count at its own step.
    await expect.poll(dialled).toHaveLength(i + 1)
  }
  await intro.getByRole('link', { name: HOTLINE }).click()
  // The full list in order shows that the three short numbers and the hotline were dialled once
  // each, with nothing in between.
  await expect.poll(dialled).toEqual(['tel:12328', 'tel:12328', 'tel:12328', `tel:${HOTLINE}`])
  // no phone sheet on the way
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
})

test('the process chart shows its five pictures', async ({ page }) => {
  await openIntro(page)
  await page.getByRole('button', { name: '客车ETC' }).click()
  const chart = route(page, '/flowchartPage')
  await expect(chart.getByRole('heading', { name: 'ETC在线办理流程图' })).toBeVisible()
  const pictures = chart.locator('.fc-picture')
  await expect(pictures).toHaveCount(5)
  for (const [i, id] of CHART_IDS.entries()) {
    // The end anchor ties the address to exactly this id, and the escaped characters keep the dot
    // and question mark literal.
    await expect(pictures.nth(i)).toHaveAttribute('src', new RegExp(`/etc/appendix/image\\.jspx\\?id=${id}$`))
    // A failed image also reports complete, so the natural width has to be above zero to prove
    // that a picture was really decoded.
    await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  }
})

test('with the chart pictures failing, "申请办理" still leads to the plate', async ({ page, sandbox }) => {
  // Set up before the app opens, and for every call, because five pictures are requested and each
  // of them has to fail.
  await sandbox.fail('appendix.image', { kind: 'http', status: 404, times: 'always' })
  await openIntro(page)
  await page.getByRole('button', { name: '客车ETC' }).click()
  // Other pages may ask for appendix images as well, so only requests with one of the chart's ids
  // are counted.
  const chartAsked = async () => (await sandbox.requests()).filter((r) => r.action === 'appendix.image' && CHART_IDS.includes(r.fields.id)).length
  await expect.poll(chartAsked).toBe(5)
  const pictures = route(page, '/flowchartPage').locator('.fc-picture')
  // Complete with a width of zero is how a broken image shows. Waiting for all five makes sure the
  // failures have arrived before the button is tried.
  await expect.poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => i.complete && i.naturalWidth === 0).length)).toBe(5)
  await route(page, '/flowchartPage').getByRole('button', { name: '申请办理' }).click()
  await expect(route(page, '/licenseplate_choose_page').getByRole('heading', { name: '车牌选择' })).toBeVisible()
})

test('the plate page: its checks, the cards, the agreements, and on with the plate', async ({ page }) => {
  await openPlatePage(page)
  const plate = route(page, '/licenseplate_choose_page')
  const apply = plate.getByRole('button', { name: '申请办理' })
  // Pressed with nothing but the preset province entered, so the plate check has to answer first,
  // ahead of the one for the agreement.
  await apply.click()
  await expect(toastText(page, '车牌错误请重新输入')).toBeVisible()

  await typePlate(page, 'A12345')
  await expect(plate.getByRole('button', { name: '车牌号' })).toContainText('京A12345')
  await apply.click()
  await expect(toastText(page, '请勾选协议')).toBeVisible()
  // The paler colour marks the missing agreement, yet the button still takes presses: that is how
  // the toast above came up. It must therefore not be disabled.
  await expect(apply).toHaveCSS('background-color', 'rgb(118, 187, 236)')
  await plate.getByRole('checkbox', { name: '同意协议' }).check()
  await expect(apply).toHaveCSS('background-color', 'rgb(70, 176, 254)')

  // new energy swaps both card pictures
  const card = (kind: string) => plate.locator(`[data-card="${kind}"] .pc-card`)
  // The slash before the file name is needed: without it newblue_card_img.png would match as well,
  // and the change to the new energy picture would go unnoticed.
  await expect(card('blue')).toHaveCSS('background-image', /\/blue_card_img\.png/)
  await plate.getByRole('button', { name: '车牌号' }).click()
  await page.getByRole('button', { name: '新能源' }).click()
  await expect(card('blue')).toHaveCSS('background-image', /newblue_card_img\.png/)
  await expect(card('yellow')).toHaveCSS('background-image', /newyellow_card_img\.png/)
  // The second press switches new energy off again, and the yellow card must then return to its
  // ordinary picture.
  await page.getByRole('button', { name: '新能源' }).click()
  await page.locator('.cn-key', { hasText: /^完成$/ }).click()
  await expect(card('yellow')).toHaveCSS('background-image', /\/yellow_card_img\.png/)

  // yellow clears blue; the ticked box stays ticked
  const blue = plate.getByRole('checkbox', { name: '蓝牌' })
  const yellow = plate.getByRole('checkbox', { name: '黄牌' })
  await expect(blue).toBeChecked()
  await yellow.click()
  await expect(yellow).toBeChecked()
  await expect(blue).not.toBeChecked()
  // A plain click is used because the box is expected to stay ticked; uncheck would itself fail
  // when the state does not change.
  await yellow.click()
  await expect(yellow).toBeChecked()
  await expect(card('blue')).toContainText('京A12345')

  // Both links open a page with the same heading, so the loop shows that each one works and that
  // going back returns to the plate page.
  for (const name of ['《ZorviETCX线上办理协议》', '《高速公路电子不停车收费服务协议》']) {
    await plate.getByRole('link', { name }).click()
    await expect(route(page, '/webview').getByRole('heading', { name: 'ETC跨场景用户服务协议' })).toBeVisible()
    await page.goBack()
    await expect(route(page, '/licenseplate_choose_page')).toBeVisible()
  }

  // Applied after both detours, so the typed plate and the ticked agreement must have outlived the
  // visits to the agreement pages.
  await apply.click()
  await expect(route(page, '/vehicle_Information_page').locator('.vi-plate')).toHaveText('京A12345')
})

test.describe('vehicle documents', () => {
  test('"下一步" checks in order; matching documents fill the rows with ticks', async ({ page }) => {
    await openVehiclePage(page)
    const vehicle = route(page, '/vehicle_Information_page')
    const next = vehicle.getByRole('button', { name: '下一步' })
    await expect(vehicle.locator('[data-field="owner"]')).toContainText('请输入车辆所有人')
    await next.click()
    await expect(toastText(page, '请输入手机号')).toBeVisible()
    const phone = vehicle.getByRole('textbox', { name: '车主电话' })
    // Ten digits, one short of a full number, to reach the format message instead of the one for
    // an empty field.
    await phone.fill('1380000000')
    await next.click()
    await expect(toastText(page, '请输入正确手机号')).toBeVisible()
    await phone.fill('13800000001')
    await phone.press('End')
    // Typed key by key at the end of the field, as a user would, so that the length limit comes
    // into play: the twelfth digit must be dropped.
    await phone.pressSequentially('2')
    await expect(phone).toHaveValue('13800000001')
    await next.click()
    // The phone is checked before the documents, so this message can appear only once the number
    // is accepted.
    await expect(toastText(page, '请上传行驶本正本正面')).toBeVisible()

    await uploadAll(page)
    await expect(vehicle.locator('.pcl-ok')).toHaveCount(6)
    await expect(vehicle.locator('[data-field="owner"]')).toContainText('张一')
    await expect(vehicle.locator('[data-field="outlineSize"]')).toContainText('4800×1800×1460mm')
    // Still the prompt after all six uploads: a row for which the reading gives no value must stay
    // visibly empty.
    await expect(vehicle.locator('[data-field="towMass"]')).toContainText('请输入准牵引总质量')
  })

  test('a licence of another plate: the red warning, and "下一步" stops at the licence', async ({ page }) => {
    await openVehiclePage(page, 'A12346')
    const vehicle = route(page, '/vehicle_Information_page')
    await vehicle.getByRole('textbox', { name: '车主电话' }).fill('13800000001')
    await uploadAll(page)
    // Given as a list, the expectation also limits the slot to a single warning.
    await expect(cell(page, 1).locator('.pcl-warning')).toHaveText([' 行驶证车牌与申请车牌不一致'])
    await expect(cell(page, 1).locator('.pcl-warning')).toHaveCSS('color', 'rgb(255, 0, 0)')
    await vehicle.getByRole('button', { name: '下一步' }).click()
    // The licence picture is present, yet a wrong plate is treated like a missing one and the same
    // message appears. The ID, being fine, is not what stops the user.
    await expect(toastText(page, '请上传行驶本正本正面')).toBeVisible()
    await expect(route(page, '/vehicle_Information_page')).toBeVisible()
  })

  test('error 282103 stays 5 s; the slot shows its placeholder again, the rows read before stay', async ({ page }) => {
    // The clock has to be in place before the app loads, so that the toast's timer is created on
    // it and can be moved forward below.
    await page.clock.install()
    await openVehiclePage(page)
    await upload(page, 1, 'licence_front')
    await expect(cell(page, 1).locator('.pcl-ok')).toBeVisible()
    // The same slot is used again on purpose: the good reading before it has filled the owner row,
    // which the failed one must clear from the slot but not from the rows.
    await upload(page, 1, 'licence_282103')
    const text = '识别行驶证错误，出现此问题的原因一般为：您上传的图片非行驶证正面，上传了异形卡的图片、上传的行驶证正面图片不完整或模糊'
    await expect(toastText(page, text)).toBeVisible()
    await expect(cell(page, 1).locator('.pcl-frame')).toHaveAttribute('data-photo', 'none')
    // Neither a tick nor a warning may remain, since the slot no longer holds a picture.
    await expect(cell(page, 1).locator('.pcl-status')).toHaveCount(0)
    await expect(route(page, '/vehicle_Information_page').locator('[data-field="owner"]')).toContainText('张一')
    // 4000 ms is short of the five seconds, so the toast must still stand; 1500 more make 5500, by
    // which time it must be gone.
    await page.clock.runFor(4000)
    await expect(toastText(page, text)).toBeVisible()
    await page.clock.runFor(1500)
    await expect(toastText(page, text)).toBeHidden()
  })

  test('the ID name is compared once the licence names the owner', async ({ page }) => {
    await openVehiclePage(page)
    // The ID comes first, while no owner is known. There is nothing to compare the name with, so
    // the slot gets its tick.
    await upload(page, 3, 'idcard_front_zhanger')
    await expect(cell(page, 3).locator('.pcl-ok')).toBeVisible()
    // Reading the licence supplies the owner, and slot 3 must change to a warning although its own
    // picture was not touched. The comparison thus has to run from both sides.
    await upload(page, 1, 'licence_front')
    await expect(cell(page, 3).locator('.pcl-warning')).toHaveText(['身份证姓名与行驶证姓名不一致'])
    // Replacing the picture with the owner's own ID must remove the warning and bring the tick
    // back.
    await upload(page, 3, 'idcard_front')
    await expect(cell(page, 3).locator('.pcl-ok')).toBeVisible()
    await expect(cell(page, 3).locator('.pcl-warning')).toHaveCount(0)
  })
})

test('the account page: fills, region, counter; "提交" does nothing and nothing personal is kept', async ({ page, sandbox }) => {
  await openVehiclePage(page)
  const vehicle = route(page, '/vehicle_Information_page')
  await vehicle.getByRole('textbox', { name: '车主电话' }).fill('13800000001')
  await uploadAll(page)
  await vehicle.getByRole('button', { name: '下一步' }).click()
  const account = route(page, '/accountOpeningAuthenticationPage')
  await expect(account.getByRole('heading', { name: '开户信息及银行卡信息填报' })).toBeVisible()
  await expect(account.locator('.ao-counter')).toHaveText('0/50')
  await expect(account.locator('[data-row="name"]')).toContainText('请输入开户人姓名')
  // The ID pictures from the vehicle page are not taken over by themselves; the button below
  // brings them in, and two ticks then appear.
  await expect(account.locator('.pcl-ok')).toHaveCount(0)

  await account.getByRole('button', { name: 'ETC开户人信息与车主信息一致' }).click()
  await expect(account.locator('[data-row="name"]')).toContainText('张一')
  await expect(account.locator('[data-row="idCard"]')).toContainText('110101199001011234')
  await expect(account.getByRole('textbox', { name: '开户行手机号' })).toHaveValue('13800000001')
  await expect(account.locator('.pcl-ok')).toHaveCount(2)
  const holder = ['持有人姓名', '持卡人身份证号', '预留手机号']
  // Checked between the two buttons: filling in the account holder must leave the card holder's
  // three fields empty until the second button copies them.
  for (const name of holder) await expect(account.getByRole('textbox', { name })).toHaveValue('')
  await account.getByRole('button', { name: '扣费银行卡户主信息与办理人信息一致' }).click()
  for (const [i, value] of ['张一', '110101199001011234', '13800000001'].entries()) {
    await expect(account.getByRole('textbox', { name: holder[i] })).toHaveValue(value)
  }
  await expect(account.getByRole('textbox', { name: '银行卡号' })).toHaveValue('')

  // a tap outside closes the picker without a choice
  const picker = page.getByRole('dialog', { name: '选择所在地区' })
  await account.locator('[data-row="area"]').click()
  await expect(picker).toBeVisible()
  // A point near the top of the screen, above the picker, so the tap lands outside it and closes
  // it.
  await page.mouse.click(187, 60)
  await expect(picker).toBeHidden()
  await expect(account.locator('[data-row="area"]')).toContainText('请选择所在地区')
  await account.locator('[data-row="area"]').click()
  // One selected entry in each of the three columns. Confirming without scrolling joins them
  // without separators into 北京市北京市东城区.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市', '东城区'])
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await expect(account.locator('[data-row="area"]')).toContainText('北京市北京市东城区')
  await expect(account.locator('[data-row="bank"]')).toContainText('请选择银行')

  const address = account.getByRole('textbox', { name: '邮寄地址' })
  await address.fill('北京市东城区东长安街1号')
  // The address has twelve characters, with the digit counted like any other, so the counter must
  // read 12/50.
  await expect(account.locator('.ao-counter')).toHaveText('12/50')
  await address.fill('一'.repeat(50))
  // The field is full at 50, so one more typed character must change neither the value nor the
  // counter.
  await address.pressSequentially('二')
  await expect(address).toHaveValue('一'.repeat(50))
  await expect(account.locator('.ao-counter')).toHaveText('50/50')

  // The total is taken just before the press and compared afterwards, so a request of any kind
  // sent by the button would show.
  const before = (await sandbox.requests()).length
  await account.getByRole('button', { name: '提交' }).click()
  await expect(account.getByRole('button', { name: '提交' })).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  expect((await sandbox.requests()).length).toBe(before)

  const kept = await page.evaluate(async () => {
    // Collects the places where a page can leave data: the address, the history entry and both
    // storages, each turned into text for one search at the end.
    const out: string[] = [location.href, JSON.stringify(history.state), JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })]
    // Goes through every database and store by listing them, so a store added later is searched as
    // well without naming it here.
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      for (const store of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll()
          req.onsuccess = () => resolve(req.result)
        })
        out.push(JSON.stringify(all))
      }
      // An open connection would stand in the way of a later upgrade or deletion of the database,
      // so it is closed after reading.
      db.close()
    }
    return out.join('\n')
  })
  // The picture is looked for as base64 text next to the name, ID number and phone, as uploads
  // could be kept in that form.
  for (const secret of ['张一', '110101199001011234', '13800000001', ocrPicture('idcard_front').toString('base64')]) expect(kept).not.toContain(secret)
})

// Both pages depend on data entered in earlier steps, so opening them directly has to end on the
// home tabs with a hint.
for (const path of ['vehicle_Information_page', 'accountOpeningAuthenticationPage']) {
  test(`"/${path}" from a link tells where to start and goes back`, async ({ page }) => {
    await page.clock.install()
    await page.goto(launchWith(pageLink({ path })))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // Moves the page's timers on by 3.1 seconds instead of waiting for them; the hint is looked
    // for after that.
    await page.clock.runFor(3100)
    await expect(toastText(page, '请从“办理ETC”开始申请')).toBeVisible()
    // The tabs must be on top, and the page named in the link must have left the stack entirely
    // instead of lying hidden beneath.
    await expect(page.locator('.page-layer.top[data-route="/tabs"]')).toHaveCount(1)
    await expect(page.locator(`[data-route="/${path}"]`)).toHaveCount(0)
  })
}
