import { nextTick, watch, type Ref } from 'vue'
import type { PagedList } from './paged_list'

export interface ListScrollOptions {
  /** more values whose change may leave the rows short of the view */
  also?: () => unknown
  /** asks for the next page (the list's own `loadMore` when not given) */
  more?: () => unknown
}

/**
 * The list's load-more rule on the element that scrolls its rows. Returns the element's scroll
 * listener; after every change of the rows the rule runs as for a content change (a page that does
 * not fill the view is as good as scrolled to its end; after a failed one only a scroll asks).
 */
export function useListScroll<T>(list: PagedList<T>, scroller: Ref<HTMLElement | null>, options: ListScrollOptions = {}): () => void {
  function check(byUser: boolean): void {
    const el = scroller.value
    // not laid out (hidden): nothing is near its end
    if (!el || !list.items.length || el.clientHeight === 0) return
    if (byUser) list.onScroll(el.scrollTop, el.clientHeight, el.scrollHeight, options.more)
    else list.onContentChange(el.scrollTop, el.clientHeight, el.scrollHeight, options.more)
  }
  watch(
    () => [list.items.length, list.loaded, options.also?.()],
    () => nextTick(() => check(false)),
  )
  return () => check(true)
}
