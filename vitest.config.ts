/*
 * Runs UI tests under happy-dom and the rest under Node, both on top of the Vite config.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

/**
 * src/ui/a.test.ts also matches the node include, so the exclude there keeps it from running
 * twice.
 */
export default mergeConfig(viteConfig, defineConfig({
  test: {
    projects: [
      { extends: true, test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'service/**/*.test.ts'], exclude: ['src/ui/**'] } },
      { extends: true, test: { name: 'dom', environment: 'happy-dom', include: ['src/ui/**/*.test.ts'] } },
    ],
  },
}))
