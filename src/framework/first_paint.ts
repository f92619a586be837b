// The moment the first page has been painted: work the first screen does not need waits for it.

let placed: () => void = () => undefined
const firstPage = new Promise<void>((resolve) => (placed = resolve))

/** Called by the navigator when a page first goes on the stack. */
export function markFirstPagePlaced(): void {
  placed()
}

/** The next frame, or 100 ms when frames do not run (a hidden web view). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve())
    setTimeout(resolve, 100)
  })
}

/** Resolves once the first page is on the stack and its frame has been painted. */
export async function afterFirstPaint(): Promise<void> {
  await firstPage
  await nextFrame()
  // the frame callback runs before its paint; a task after it runs after
  await new Promise((resolve) => setTimeout(resolve, 0))
}
