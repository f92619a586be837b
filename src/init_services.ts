import { loadService, type StartUp } from './common/load_service'
import { enableWebContentsDebugging, isAndroid } from './platform/app_shell'

/** Completes when the service loader has. HTTP connections use the platform's certificate checks. */
export async function initServices(start: StartUp = {}): Promise<void> {
  if (isAndroid()) await enableWebContentsDebugging()
  await loadService(start)
}
