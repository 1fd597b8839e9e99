// The floor page: what a bare Vue 3 + Vant 4 page costs, built and measured beside the app.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
