import { ref, type Ref } from 'vue'

// The moment the first page has been painted: work the first screen does not need waits for it.

let placed: () => void = () => undefined
const firstPage = new Promise<void>((resolve) => (placed = resolve))

/** Called by the navigator when a page first goes on the stack. */
export function markFirstPagePlaced(): void {
  placed()
}

/**
 * The end of the next rendering step: an intersection observer reports in a task after the
 * frame it was computed in. A hidden web view renders nothing; 200 ms stand in for it there.
 */
function nextRendering(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 200)
    if (typeof IntersectionObserver === 'undefined') return resolve()
    const io = new IntersectionObserver(() => {
      io.disconnect()
      resolve()
    })
    io.observe(document.documentElement)
  })
}

/** Resolves once the first page is on the stack and its frame has been painted. */
export async function afterFirstPaint(): Promise<void> {
  await firstPage
  await nextRendering()
}

/** True once the first page has been painted: for parts of a page that may follow its first frame. */
export function useFirstPainted(): Ref<boolean> {
  const painted = ref(false)
  void afterFirstPaint().then(() => (painted.value = true))
  return painted
}
