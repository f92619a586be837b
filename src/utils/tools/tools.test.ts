/*
 * Checks the input validators, the masking functions and the map coordinate conversion, all plain
 * functions called without mocks or set-up. Validators and maskers are driven by tables whose rows
 * carry the function, its input and the expected result, so a new case is one more row. The
 * conversion is compared within a tolerance instead.
 */
import { describe, expect, it } from 'vitest'
import { isBankCard, isCarNo, isChinaPhoneLegal, isEmail, isIdCard, isPassword } from './regexp'
import { vagueAddress, vagueBankCard, vagueName, vaguePhone, vaguePlate } from './vague'
import { gcj02ToBd09 } from './gps'

describe('validators', () => {
  // Rows sit on both sides of a limit: bank numbers of 15 and 20 digits fail where 16 and 19 pass.
  // The comma and pipe rows guard the character classes, where such a separator would count as an
  // accepted character.
  const cases: Array<[string, (t: string) => boolean, string, boolean]> = [
    ['phone', isChinaPhoneLegal, '13800000000', true],
    ['phone', isChinaPhoneLegal, '19912345678', true],
    ['phone', isChinaPhoneLegal, '15412345678', false],
    ['phone', isChinaPhoneLegal, '12800000000', false],
    ['phone', isChinaPhoneLegal, '1380000000', false],
    ['phone', isChinaPhoneLegal, '+8613800000000', false],
    ['phone comma', isChinaPhoneLegal, '15,12345678', false],
    ['plate', isCarNo, '京A12345', true],
    ['plate', isCarNo, '京a12345', false],
    ['plate', isCarNo, '京A1234挂', true],
    ['plate new energy D first', isCarNo, '京AD12345', true],
    ['plate new energy D last', isCarNo, '京A12345D', true],
    ['plate new energy letter after D', isCarNo, '京ADA2345', true],
    ['plate new energy', isCarNo, '京A123456', false],
    ['plate 8 with 挂', isCarNo, '京A12345挂', false],
    ['plate I/O', isCarNo, '京AI2345', false],
    ['email', isEmail, 'a.b+c@x-y.com', true],
    ['email', isEmail, 'a@b', false],
    ['bank 15', isBankCard, '622202100000000', false],
    ['bank 16', isBankCard, '6222021000000000', true],
    ['bank 19', isBankCard, '6222021000000000000', true],
    ['bank 20', isBankCard, '62220210000000000000', false],
    ['bank not 62', isBankCard, '4222021000000000', false],
    ['id 18 X', isIdCard, '11010119900101123X', true],
    ['id 18 x', isIdCard, '11010119900101123x', true],
    ['id 15', isIdCard, '110101900101123', true],
    ['id 16', isIdCard, '1101019001011234', false],
    ['id with text', isIdCard, 'id 110101900101123', false],
    ['id pipe', isIdCard, '11010119900101123|', false],
    ['password letters', isPassword, 'abcdefgh', false],
    ['password digits', isPassword, '12345678', false],
    ['password mixed', isPassword, 'abcd1234', true],
    ['password short', isPassword, 'abc123', false],
    ['password underscore', isPassword, 'abcd_1234', false],
    ['password space', isPassword, 'abcd 1234', false],
  ]
  it.each(cases)('%s: %s', (_, fn, text, ok) => expect(fn(text)).toBe(ok))
})

describe('maskers', () => {
  // Text of an unexpected length comes back unchanged, as with phones of 10 or 12 digits and the
  // eight-character plate. A bank number always gets four stars, however many digits they hide:
  // one of 9, eight of 16. Its spaces are dropped, and text around the number stays.
  const cases: Array<[(t: string) => string, string, string]> = [
    [vaguePlate, '京A12345', '京A**345'],
    [vaguePlate, '京AD12345', '京AD12345'],
    [vagueName, '张', ''],
    [vagueName, '', ''],
    [vagueName, '张三', '张*'],
    [vagueName, '张三丰', '张*丰'],
    [vagueName, '欧阳娜娜子', '欧**娜子'],
    [vagueAddress, '北京市东城区', '北京市东**'],
    [vagueAddress, '北京', '北京'],
    [vaguePhone, '13800000000', '138****0000'],
    [vaguePhone, '1380000000', '1380000000'],
    [vaguePhone, '138000000000', '138000000000'],
    [vagueBankCard, '12345678', '12345678'],
    [vagueBankCard, '123456789', '1234****6789'],
    [vagueBankCard, '6222021000001234', '6222****1234'],
    [vagueBankCard, '6222 0210 0000 1234', '6222****1234'],
    [vagueBankCard, '尾号 6222021000001234 卡', '尾号6222****1234卡'],
  ]
  it.each(cases)('%#: %s', (fn, text, out) => expect(fn(text)).toBe(out))
  // Kept outside the table because its rows take only string inputs.
  it('vaguePhone of an absent text is empty', () => expect(vaguePhone(undefined)).toBe(''))
})

describe('gcj02ToBd09', () => {
  it('shifts a Beijing position by the published conversion', () => {
    const [lat, lng] = gcj02ToBd09(39.908722, 116.397499)
    // Three decimals means a difference below 0.0005, while the shift itself is about 0.006
    // degrees, so an unconverted position would fail.
    expect(lat).toBeCloseTo(39.915, 3)
    expect(lng).toBeCloseTo(116.404, 3)
  })
})
