import { createApp, type Component } from 'vue'
import '@/styles.css'
import { markToastsReady } from '@/framework/toast'

/** Mounts a harness page as the app mounts itself: the app's styles, then toasts allowed. */
export function mountHarness(page: Component): void {
  createApp(page).mount('#app')
  markToastsReady()
}
