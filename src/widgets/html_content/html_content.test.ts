/*
 * Checks that one failed picture inside raw HTML content is hidden without touching its neighbour
 * or the text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HtmlContent from './html_content.vue'

describe('HtmlContent', () => {
  it('a picture of the content that fails takes no room; the others stay', () => {
    const w = mount(HtmlContent, { props: { html: '<p>正文</p><img src="/broken.png"><img src="/good.png">' }, attachTo: document.body })
    const [broken, good] = w.findAll('img').map((i) => i.element as HTMLImageElement)
    // This event does not bubble, so the component has to catch it on the image itself or in the
    // capture phase.
    broken.dispatchEvent(new Event('error'))
    expect([broken.style.display, good.style.display]).toEqual(['none', ''])
    expect(w.text()).toBe('正文')
    w.unmount()
  })
})
