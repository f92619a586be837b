/** The photo viewer: the photo shown and its own contact fields. */
export class ImageDetailsController {
  currentIndex = 0
  userName = ''
  userPhone = ''

  /** The start photo: an integer argument, else the first. */
  start(args: unknown): void {
    if (typeof args === 'number' && Number.isInteger(args) && args >= 0) this.currentIndex = args
  }
}
