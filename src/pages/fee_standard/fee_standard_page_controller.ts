/** The fee-standard page has no state of its own. */
export class FeeStandardPageController {}
