// Trips to the system settings. A service notes why it sent the user there and says what to
// do on the return; the root controller keeps the note and runs the handler when the app
// resumes. The root controller registers itself, so services need nothing above them.

/** Why the user left the app for the system settings. */
export enum EnterAppType {
  root,
  locationPermission,
  locationMapPermission,
}

export type ResumeHandler = (type: EnterAppType) => Promise<void>

const handlers = new Map<EnterAppType, ResumeHandler>()
let keeper: ((type: EnterAppType) => void) | null = null

/** Lets a service say what to do when the user comes back from the settings it sent them to. */
export function onReturnFromSettings(type: EnterAppType, handler: ResumeHandler): void {
  handlers.set(type, handler)
}

/** What runs on the return from the settings the user left for. */
export function returnFromSettingsHandler(type: EnterAppType): ResumeHandler | undefined {
  return handlers.get(type)
}

/** The root controller: where the reason for leaving is kept. */
export function keepLeftForSettings(keep: (type: EnterAppType) => void): void {
  keeper = keep
}

/** A service has sent the user to the settings; nothing is kept before the root controller runs. */
export function leftForSettings(type: EnterAppType): void {
  keeper?.(type)
}
