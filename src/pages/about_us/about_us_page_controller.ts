/** The about page has no state of its own. */
export class AboutUsPageController {}
