import { createApp } from 'vue'
import 'vant/lib/index.css'
import './styles/theme.css'
import App from './App.vue'
import { loadHarness, startPageStack } from '@/platform'

async function boot() {
  if (import.meta.env.VITE_DEVICE_HARNESS === '1') {
    await loadHarness()
    await import('./dev')
  }
  const app = createApp(App)
  app.mount('#app')
  await startPageStack()
}

void boot()
