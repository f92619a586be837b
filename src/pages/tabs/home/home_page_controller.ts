/** The home tab. */
export class HomePageController {
  /** Hint that the place shown is the default one (location permission missing). */
  toastGetLocation(): void {}
}
