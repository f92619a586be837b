import { loadService, type StartUp } from './common/load_service'
import { enableWebContentsDebugging, isAndroid } from './platform/app_shell'
import { onSignOut } from './services/sign_out_hooks'

/** Completes when the service loader has. HTTP connections use the platform's certificate checks. */
export async function initServices(start: StartUp = {}): Promise<void> {
  if (isAndroid()) await enableWebContentsDebugging()
  // the downloaded invoices belong to the account
  onSignOut(async () => (await import('./pages/myinvoice/pdf_cache')).clearInvoicePdfs())
  await loadService(start)
}
