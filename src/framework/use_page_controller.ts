import { create, findOrNull, put, remove } from './container'
import { usePageEntry } from './page_context'

/**
 * Gives the page its controller: the registered one of this type, or a new one that is
 * registered now and removed (with its onClose) when the page's route is removed.
 * The page then hands its route argument to the controller's `start(args)`, after this call:
 * a start that goes back (requireArgs) needs the removal above in place.
 */
export function usePageController<T extends object>(type: new () => T): T {
  const existing = findOrNull(type)
  if (existing) return existing
  const controller = put(type, create(type))
  usePageEntry()?.removed.push(() => remove(type, controller))
  return controller
}
