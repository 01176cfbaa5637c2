/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantIconFont } from './build/vant-icon-font.ts'
import { vantHooks } from './build/vant-hooks.ts'
import { bootShell } from './build/boot-shell/index.ts'
import { offlineWorker } from './build/offline-worker.ts'
import { compileHints } from './build/compile-hints.ts'

// the reference server the dev server forwards to: the one `npm start` runs, on its PORT
const server = `http://127.0.0.1:${process.env.PORT ?? 8080}`

const shell = bootShell()

export default defineConfig({
  plugins: [vue(), vantHooks(), vantIconFont(), shell.plugin, offlineWorker(), compileHints()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // every browser the app supports knows modulepreload
    modulePreload: {
      polyfill: false,
      // a page's own files are preloaded from the first screen's list of them
      resolveDependencies: shell.preloadDependencies,
    },
  },
  // every component is <script setup>: the options API's code is left out
  define: { __VUE_OPTIONS_API__: 'false' },
  // Vant's modules go through the build's hooks (build/vant-hooks.ts) in the dev server too
  optimizeDeps: { exclude: ['vant'] },
  server: {
    proxy: {
      '/air': server,
      '/im': { target: server, ws: true },
      '/static/uploads': server,
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    // Vant's ES modules, as the app is built with (its hooks are appended to those)
    alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }],
  },
})
