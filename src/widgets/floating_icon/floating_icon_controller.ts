/** Registered while a floating button lives on the page; it carries no data. */
export class FloatingIconController {}
