/*
 * Makes one test for each page in the table and each kind of failure that applies to it. A row
 * says how to open the page, which actions its load uses and which part of the screen to look at.
 * The loop at the end passes row and kind to checkFailedLoad, which does the checking, so a new
 * page needs just a new row.
 */
import { test, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS, RECORDS } from './fixtures'
import { checkFailedLoad, type FaultKind, type FaultRow } from './fault_table'
import { startSignedIn } from './home_kit'

// The shell's pages whose load fails tell so: the failure where the rows would be, never the
// "none" text, no blank area and no spinner left running.

const KINDS: FaultKind[] = ['false', 'false-bare', 'http', 'malformed']

const rows: FaultRow[] = [
  {
    name: 'news list',
    actions: [RECORDS.newsPage],
    area: '.news-type-page[data-type="1"]',
    open: async (page) => {
      await page.goto('/')
      await page.getByRole('tab', { name: '资讯' }).click()
    },
  },
  {
    name: 'news types',
    actions: ['dict.enum'],
    area: '.np-empty',
    kinds: ['http', 'malformed', 'false'],
    open: async (page) => {
      await page.goto('/')
      await page.getByRole('tab', { name: '资讯' }).click()
    },
  },
  {
    name: 'car-park list',
    actions: ['parking.list_parking'],
    area: '.pp-list',
    open: async (page) => {
      await page.goto('/')
      await page.getByRole('tab', { name: '车 场' }).click()
      await page.getByRole('button', { name: '点击展开更多停车场' }).click()
    },
  },
  {
    name: 'home banners',
    actions: [RECORDS.banners],
    area: '.home-swiper',
    open: async (page) => {
      await page.goto('/')
    },
  },
  {
    name: 'issuance information',
    actions: ['vehicle.etc_user'],
    area: '.release-info',
    kinds: ['false', 'http', 'malformed'],
    none: ['未查询到数据'],
    open: async (page) => {
      await startSignedIn(page, ACCOUNTS.issuance.tokens)
      await page.getByRole('button', { name: /发行信息/ }).first().click()
    },
  },
]

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

for (const row of rows) {
  // A row's own kinds replace the shared list, they are not added to it. Three rows take the four
  // shared kinds and two name three each, so 3 × 4 + 2 × 3 = 18 tests.
  for (const kind of row.kinds ?? KINDS) {
    test(`${row.name} × ${kind}: the failure is said, not "none"`, async ({ page, sandbox }) => {
      await checkFailedLoad(page, sandbox, row, kind)
    })
  }
}
