/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress, preloadHome } from './scripts/vite-plugins'
import { bannerFile } from './src/pages/tabbar/home/banner'

/**
 * The picture root index.html may name. Builds with the device harness move it at run time (to each
 * browser test's own stand-in), so they name none.
 */
function pictureRoot(mode: string): string {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return env.VITE_DEVICE_HARNESS === '1' ? '' : (env.VITE_OSS_ICON_URL ?? '')
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    // The home banner, under the picture root, is the first screen's largest picture.
    preloadHome({ picture: pictureRoot(mode) ? pictureRoot(mode) + bannerFile : undefined }),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Every browser the app serves preloads modules itself.
    modulePreload: { polyfill: false },
    // Read by the start-up checks and `npm run bench` (scripts/startup-set.mjs).
    manifest: true,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'mock-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The kit's per-part style modules import CSS, which only Vite's own pipeline can load.
    server: { deps: { inline: [/node_modules\/vant\//] } },
  },
}))
