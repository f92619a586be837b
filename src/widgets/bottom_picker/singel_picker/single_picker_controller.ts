/** Held in the container while a single-choice picker is open; it carries no data. */
export class SinglePickerController {}
