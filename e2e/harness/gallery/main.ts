import { createApp } from 'vue'
import '@/styles.css'
import { markToastsReady } from '@/framework/toast'
import Gallery from './gallery.vue'

createApp(Gallery).mount('#app')
markToastsReady()
