/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileStartEagerly, fewerSharedChunks, kitIconsAsSvg, precompress, preconnectBackend, preloadFirstScreen, splashInHtml, stylesInScripts } from './scripts/vite-plugins.ts'

export default defineConfig({
  plugins: [
    vue(),
    kitIconsAsSvg(),
    splashInHtml(),
    // Not the banner: even at 16 KB its picture, asked for at once, shares the slow link with the
    // entry chunk and holds up the tiles by a tenth of a second or more.
    preloadFirstScreen(),
    preconnectBackend(),
    fewerSharedChunks(),
    stylesInScripts(),
    compileStartEagerly(),
    precompress(),
  ],
  // Every component is written with <script setup>: the kit's and ours. Without the options API
  // (data, methods, mixins) Vue is a kilobyte and a half smaller and sets each component up faster.
  define: { __VUE_OPTIONS_API__: false },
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
    rollupOptions: {
      // The entry chunk names every lazily loaded chunk and stylesheet it may preload; module names in
      // those file names were a kilobyte of the start-up script. The manifest still maps them.
      output: {
        chunkFileNames: 'assets/[hash:7].js',
        assetFileNames: (a) => (a.names.some((n) => n.endsWith('.css')) ? 'assets/[hash:7][extname]' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'mock-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The kit's per-part style modules import CSS, which only Vite's own pipeline can load.
    server: { deps: { inline: [/node_modules\/vant\//] } },
  },
})
