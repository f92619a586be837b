// Analytics SDK stand-in: the client reports no page views and no events, so start-up is all
// there is. On phones the native SDK is started with the same values.

export interface AnalyticsStart {
  androidKey: string
  iosKey: string
  channel: string
}

let started: AnalyticsStart | null = null
let manualPages = false

export async function initAnalytics(values: AnalyticsStart): Promise<void> {
  started = values
}

export async function setManualPageCollection(): Promise<void> {
  manualPages = true
}

export function analyticsState(): { started: AnalyticsStart | null; manualPages: boolean } {
  return { started, manualPages }
}
