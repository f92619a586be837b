import type { RouteEntry } from '@/framework/navigator'

// The pages the first screen opens; the whole table (app_pages) loads after the first paint.

export const tabsEntry = { name: '/tabs', page: () => import('@/pages/tabs/tabs_page.vue') } as const
export const protocolEntry = { name: '/protocol', page: () => import('@/pages/protocol/protocol_page.vue') } as const

export const firstRoutes: RouteEntry[] = [tabsEntry, protocolEntry]
