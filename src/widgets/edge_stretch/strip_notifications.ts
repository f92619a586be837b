import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** What a scrolling strip reports while it is moved, as a finger or a wheel moves it. */
export type ScrollNotification = 'start' | 'update' | 'end' | 'overscroll'

export interface StripPosition {
  scrollLeft: number
  scrollWidth: number
  clientWidth: number
}

/**
 * A move of `dx` CSS px (content pulled right when positive) on a strip at `at`: 'overscroll'
 * when it pulls the strip past its first or last item, else 'update'.
 */
export function moveKind(dx: number, at: StripPosition): ScrollNotification {
  const atStart = at.scrollLeft <= 0
  const atEnd = at.scrollLeft >= at.scrollWidth - at.clientWidth - 1
  return (atStart && dx > 0) || (atEnd && dx < 0) ? 'overscroll' : 'update'
}

/** a wheel gesture counts as ended after this long without a wheel event */
const WHEEL_IDLE_MS = 150

/**
 * Scroll notifications of a horizontal strip: 'start' when a touch or wheel gesture begins,
 * 'overscroll' or 'update' for each move, 'end' when the finger lifts, the wheel rests or the
 * scrolling settles.
 */
export function useStripNotifications(strip: Ref<HTMLElement | null>, notify: (n: ScrollNotification) => void): void {
  let lastX: number | null = null
  let wheelTimer: ReturnType<typeof setTimeout> | null = null

  const onTouchStart = (e: TouchEvent) => {
    lastX = e.touches[0]?.clientX ?? null
    notify('start')
  }
  const onTouchMove = (e: TouchEvent) => {
    const x = e.touches[0]?.clientX
    if (x === undefined || lastX === null || !strip.value) return
    const dx = x - lastX
    lastX = x
    if (dx !== 0) notify(moveKind(dx, strip.value))
  }
  const onTouchEnd = () => {
    if (lastX === null) return
    lastX = null
    notify('end')
  }
  const onWheel = (e: WheelEvent) => {
    if (!strip.value) return
    const dx = e.deltaX || (e.shiftKey ? e.deltaY : 0)
    if (wheelTimer) clearTimeout(wheelTimer)
    else notify('start')
    if (dx !== 0) notify(moveKind(-dx, strip.value))
    wheelTimer = setTimeout(() => {
      wheelTimer = null
      notify('end')
    }, WHEEL_IDLE_MS)
  }
  const onScrollEnd = () => {
    if (lastX === null && !wheelTimer) notify('end')
  }
  const listeners = [
    ['touchstart', onTouchStart],
    ['touchmove', onTouchMove],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchEnd],
    ['wheel', onWheel],
    ['scrollend', onScrollEnd],
  ] as const

  onMounted(() => {
    for (const [name, fn] of listeners) strip.value?.addEventListener(name, fn as EventListener, { passive: true })
  })
  onBeforeUnmount(() => {
    if (wheelTimer) clearTimeout(wheelTimer)
    for (const [name, fn] of listeners) strip.value?.removeEventListener(name, fn as EventListener)
  })
}
