import { createApp } from 'vue'
import './styles.css'
import { initServices } from './init_services'
import { afterFirstPaint } from './framework/first_paint'
import { isNative, lockPortrait } from './platform/app_shell'
import { tabsEntry } from './routers/first_pages'
import MyApp from './app/my_app.vue'

async function main(): Promise<void> {
  // the first page paints once every service can be found; their starts follow the paint.
  // With consent given the tab shell is the first page: its script runs while the services start.
  await new Promise<void>((registered) => {
    const consented = () => void tabsEntry.page().catch(() => undefined)
    initServices({ consented, registered, later: afterFirstPaint() }).catch((e) => console.error('start-up failed', e)).finally(registered)
  })
  // asked for before the first page; the page does not wait for the phone's answer. A browser
  // holds the lock only in full screen: there it is asked once the first page has painted.
  if (isNative()) void lockPortrait()
  else void afterFirstPaint().then(lockPortrait)
  createApp(MyApp).mount('#app')
  // the names of the icon font's glyphs: no icon of the font shows on the first screen
  void afterFirstPaint().then(() => import('virtual:vant-icon-glyphs.css'))
}

void main()
