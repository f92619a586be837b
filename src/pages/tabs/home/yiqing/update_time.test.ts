/*
 * Pins the update line for empty, readable and unreadable times, and shows that an offset leaves
 * the clock time alone.
 */
import { describe, expect, it } from 'vitest'
import { formatUpdateTime, updateLine } from './update_time'

describe('epidemic card update line', () => {
  it.each([
    ['', ''],
    ['2022-04-01 08:30:59', '截止 2022-04-01 08:30'],
    ['2022-04-01T18:05:00.123+08:00', '截止 2022-04-01 18:05'],
    ['2022-04-01T23:59:00Z', '截止 2022-04-01 23:59'],
    ['2022-04-01', '截止 2022-04-01 00:00'],
    ['abc', '截止 '],
    ['2022-13-01 08:00', '截止 '],
  ])('%j → %j', (time, line) => {
    expect(updateLine(time)).toBe(line)
  })

  it('takes the fields as written, without zone conversion', () => {
    // A conversion to UTC would give 06:02 here instead of 01:02.
    expect(formatUpdateTime('2022-04-01T01:02-05:00')).toBe('2022-04-01 01:02')
  })
})
