// Analytics SDK stand-in: the client reports no page views and no events, so start-up is all
// there is. On phones the native SDK is started with the same values.

export interface AnalyticsStart {
  androidKey: string
  iosKey: string
  channel: string
}

// In the browser there is no SDK to start: both calls only keep the start-up order of the phones.
export async function initAnalytics(_values: AnalyticsStart): Promise<void> {}

export async function setManualPageCollection(): Promise<void> {}
