/** "/parkingorder" holds nothing. */
export class ParkingOrderPageController {}
