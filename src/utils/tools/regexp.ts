// Input validators.

const phone = /^1([38][0-9]|4[579]|5[0-35-9]|6[6]|7[0135678]|9[89])\d{8}$/
const email = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
/**
 * The prefix 62 plus 14 to 17 digits gives 16 to 19 digits, without spaces.
 */
const bankCard = /^(62[0-9]{14,17})$/
const idCard = /^(\d{17}[\dXx]|\d{15})$/
/**
 * The lookaheads refuse letters only and digits only, so abcd1234 passes while abcdefgh and
 * 12345678 fail.
 */
const password = /^(?![a-zA-Z]+$)(?![0-9]+$)[a-zA-Z0-9]{8,}$/

export const isChinaPhoneLegal = (text: string): boolean => phone.test(text)
export { isCarNo } from '@/models/common_models/plate_number'
export const isEmail = (text: string): boolean => email.test(text)
export const isBankCard = (text: string): boolean => bankCard.test(text)
export const isIdCard = (text: string): boolean => idCard.test(text)
export const isPassword = (text: string): boolean => password.test(text)
