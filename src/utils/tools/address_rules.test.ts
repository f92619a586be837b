import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { checkedAddress, noCredentials, onOperatorSite, operatorAddress } from './address_rules'

const site = new URL(settings.siteRoot)

describe('operator addresses (pay pages, invoice PDFs)', () => {
  it.each([
    ['the site root origin', `${site.origin}/etc/ticketpay/#/topaypage?a=1`, true],
    ['a PDF on the site root origin', `${site.origin}/etc/invoice/pdf/a.pdf`, true],
    ['https on the site host', `https://${site.hostname}/pay/topaypage`, true],
    ['https on the site host, another path', `https://${site.hostname}/files/a.pdf`, true],
    ['http on the site host, another port', `http://${site.hostname}:1/pay`, false],
    ['another host', 'https://pay.example.com/topaypage', false],
    ['credentials on the site host', `https://u:p@${site.hostname}/pay`, false],
    ['a user name on the site root origin', `${site.protocol}//u@${site.host}/etc/invoice/pdf/a.pdf`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative address', '/etc/invoice/pdf/a.pdf', false],
    ['not an address', 'ORD200', false],
  ])('%s: %s', (_, text, counts) => {
    expect(operatorAddress(text)?.href ?? null).toBe(counts ? new URL(text).href : null)
  })

  it('is judged against the configured site root, rule by rule', () => {
    const root = 'https://op.example.cn/etc/'
    expect(checkedAddress('https://op.example.cn/x', [onOperatorSite], root)?.host).toBe('op.example.cn')
    expect(checkedAddress(`${site.origin}/etc/x`, [onOperatorSite], root)).toBeNull()
    expect(checkedAddress('https://other.example/x', [noCredentials], root)?.host).toBe('other.example')
    expect(checkedAddress('https://u@other.example/x', [noCredentials], root)).toBeNull()
    expect(checkedAddress('https://op.example.cn/x', [onOperatorSite], 'not a root')).toBeNull()
  })
})
