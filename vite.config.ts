import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { offlineShell } from './offline.config'
import { ionicElements } from './scripts/ionicElements'

export default defineConfig({
  base: './',
  plugins: [vue(), ionicElements(), offlineShell],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    // The one chunk above Vite's 500 KB is the chart library (about 540 KB, 190 KB gzip): it is loaded
    // only by the report screens, after the first download, and splitting it further would only add
    // round trips to the first chart.
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // Ionic's component files are side-effect free, but Vite does not see it for deep imports
      treeshake: { moduleSideEffects: (id) => !id.includes('/@ionic/core/components/') },
    },
  },
})
