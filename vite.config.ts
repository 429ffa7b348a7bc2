import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ionicElements } from './scripts/ionicElements'

export default defineConfig({
  base: './',
  plugins: [vue(), ionicElements()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    rollupOptions: {
      // Ionic's component files are side-effect free, but Vite does not see it for deep imports
      treeshake: { moduleSideEffects: (id) => !id.includes('/@ionic/core/components/') },
    },
  },
})
