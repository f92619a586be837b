/*
 * Checks the two scroll rules of the demo list on a bare controller: when the tag strip hides or
 * returns, and how far its tags stretch.
 */
import { describe, expect, it } from 'vitest'
import { rpxToPx } from '@/config/design'
import { DemoListViewPageController } from './demo_list_view_page_controller'

describe('demo list', () => {
  // offsets in design units from the last scroll start or end at 100
  it.each([
    [true, 104, true],
    [true, 108, true],
    [true, 110, true],
    [true, 111, false],
    [false, 100, false],
    [false, 99.5, false],
    [false, 99, true],
  ])('shown %s, moved to %s: shown %s', (shown, to, after) => {
    // At 108 the hiding rule fires first and the showing rule then undoes it; at 111 only hiding
    // applies.
    const c = new DemoListViewPageController()
    c.showTagBar = shown
    c.onNotification(rpxToPx(100))
    c.onOffset(rpxToPx(to))
    expect(c.showTagBar).toBe(after)
  })

  it('tags stretch by 0.05 up to just over 4 and snap back at the end of a scroll', () => {
    const c = new DemoListViewPageController()
    // Uncapped, 200 steps would reach 10.
    for (let i = 0; i < 200; i++) c.onTagOverscroll()
    expect(c.tagMarginLeft).toBeGreaterThanOrEqual(4)
    expect(c.tagMarginLeft).toBeLessThan(4.06)
    c.onTagScrollEnd()
    expect(c.tagMarginLeft).toBe(0)
  })
})
