import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'

/** The sign-in screens are the first a user sees: their chunks download beside the entry script
 *  instead of after it. */
function preloadFirstScreens(pages: string[]): Plugin {
  return {
    name: 'preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {}
        const files = new Set<string>()
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || files.has(file)) return
          files.add(file)
          chunk.imports.forEach(visit)
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId && pages.some((p) => chunk.facadeModuleId!.endsWith(p))) visit(chunk.fileName)
        }
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
        if (entry) files.delete(entry.fileName)
        return [...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const }))
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), preloadFirstScreens(['views/account/checklogin.vue', 'views/account/login.vue'])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    rollupOptions: {
      // Ionic's component files are side-effect free, but Vite does not see it for deep imports
      treeshake: { moduleSideEffects: (id) => !id.includes('/@ionic/core/components/') },
    },
  },
})
