// Where the bars at the bottom of the page on screen begin (the tab bar, a page's button bar),
// so that a notice placed near the bottom can stay above them.

const scrolls = (el: Element): boolean => /(auto|scroll)/.test(getComputedStyle(el).overflowY)

/** Inside something that scrolls and has more than it shows: page content, not a bar. */
function inScroller(el: Element, layer: Element): boolean {
  for (let up = el.parentElement; up && up !== layer; up = up.parentElement) {
    if (scrolls(up) && up.scrollHeight > up.clientHeight + 1) return true
  }
  return false
}

/**
 * The top edge of the bars standing on the bottom edge of the top page (its bottom edge when it
 * has none): full-width boxes in its lower half, outside its scrolling content.
 */
export function bottomBarsTop(): number | null {
  const layer = document.querySelector('.page-layer.top')
  if (!layer) return null
  const box = layer.getBoundingClientRect()
  let top = box.bottom
  for (const x of [box.left + box.width / 4, box.left + (box.width * 3) / 4]) {
    for (const el of document.elementsFromPoint(x, box.bottom - 1)) {
      if (el === layer || !layer.contains(el)) continue
      const r = el.getBoundingClientRect()
      if (r.width < box.width * 0.9 || r.top < box.top + box.height / 2 || scrolls(el) || inScroller(el, layer)) continue
      top = Math.min(top, r.top)
    }
  }
  return top
}
