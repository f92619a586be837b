/*
 * Checks the outline of the curved head band as an exact path string, by sampling its curve, and
 * in the mounted component. bezier evaluates the curve independently, so the depth is measured
 * from the control points found in the path.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { commonHeadPath } from './common_head'
import CommonHead from './common_head.vue'

/** The point of a cubic Bézier at t. */
function bezier(t: number, p: number[][]): number[] {
  const u = 1 - t
  const k = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t]
  return [0, 1].map((i) => k.reduce((s, c, j) => s + c * p[j][i], 0))
}

describe('CommonHead', () => {
  it('a 180-high band: straight sides 130 high, the curve lowest about 152 below the top at 14/27 of the width', () => {
    const d = commonHeadPath(750, 180)
    expect(d).toBe('M0 0 L0 130 C0 130 375 180 750 130 L750 0 Z')
    // Takes the six numbers between C and L; the start point 0,130 comes from the command before.
    const nums = d.match(/C([\d. ]+)L/)![1].trim().split(' ').map(Number)
    const points = [[0, 130], [nums[0], nums[1]], [nums[2], nums[3]], [nums[4], nums[5]]]
    let lowest = [0, 0]
    // 2700 steps hit t = 2/3, the lowest point, exactly at i = 1800.
    for (let i = 0; i <= 2700; i++) {
      const p = bezier(i / 2700, points)
      if (p[1] > lowest[1]) lowest = p
    }
    // Only the second control point lies below 130, by 50, and its weight peaks at 4/9, about 22
    // units.
    expect(lowest[1]).toBeCloseTo(130 + (4 * 50) / 9, 1)
    expect(lowest[0] / 750).toBeCloseTo(14 / 27, 2)
    // the bottom edge of the box is never reached
    expect(lowest[1]).toBeLessThan(180)
  })

  it('the depth follows the width: 50 of every 750', () => {
    // 375 is half of 750, so the depth is 25 and the sides end at 90 - 25 = 65.
    expect(commonHeadPath(375, 90)).toBe('M0 0 L0 65 C0 65 187.5 90 375 65 L375 0 Z')
  })

  it('draws the band in the app blue under the slot', () => {
    const w = mount(CommonHead, { props: { height: 270 }, slots: { default: '<div class="card">卡片</div>' } })
    expect(w.find('path').attributes()).toMatchObject({ d: commonHeadPath(750, 270), fill: '#46B0FE' })
    expect(w.find('svg').attributes('viewBox')).toBe('0 0 750 270')
    expect(w.find('.ch-content .card').text()).toBe('卡片')
  })
})
