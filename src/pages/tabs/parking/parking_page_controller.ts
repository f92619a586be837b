// Car-park tab: list, markers, selection and hand-off.
export class ParkingPageController {
  /** Loads the car parks around the current location. */
  fetchParkingList(): void {}

  /** Moves the map to the current location. */
  backLoactionCenter(): void {}

  onClose(): void {}
}
