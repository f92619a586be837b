import { createApp } from 'vue'
import './styles.css'
import { initServices } from './init_services'
import { lockPortrait } from './platform/app_shell'
import MyApp from './app/my_app.vue'

async function main(): Promise<void> {
  await initServices()
  await lockPortrait()
  createApp(MyApp).mount('#app')
}

void main()
