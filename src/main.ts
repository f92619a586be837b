import { createApp } from 'vue'
import './styles.css'
import { initServices } from './init_services'
import { afterFirstPaint } from './framework/first_paint'
import { lockPortrait } from './platform/app_shell'
import MyApp from './app/my_app.vue'

async function main(): Promise<void> {
  // the first page paints once every service can be found; their starts follow the paint
  await new Promise<void>((registered) => {
    initServices({ registered, later: afterFirstPaint() }).catch((e) => console.error('start-up failed', e)).finally(registered)
  })
  // asked for before the first page; the page does not wait for the phone's answer
  void lockPortrait()
  createApp(MyApp).mount('#app')
}

void main()
