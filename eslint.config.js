import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { readFileSync } from 'node:fs'

// The first download carries the frame of every screen, and with it Ionic's Vue proxies module and
// the components the frame takes from it. Any other file may import those from '@ionic/vue' at no
// cost; any other component would join them in the first download, so it comes from
// 'virtual:ionic/<tag>' (scripts/ionicElements.ts) and lands in the chunks of the screens that use it.
const frameFiles = ['src/App.vue', 'src/app/ScreenRoute.vue']
const frameComponents = frameFiles.flatMap((file) =>
  [...readFileSync(new URL(file, import.meta.url), 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/vue'/g)]
    .flatMap((m) => m[1].split(',').map((name) => name.trim()).filter((name) => /^Ion[A-Z]/.test(name))))

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.data/**', 'bench/results/**', 'bench/dist/**', 'bench/photo-dist/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take their places through the native slot attribute
      'vue/no-deprecated-slot-attribute': 'off',
      // Passwords and Authorization headers must never reach a log.
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: frameFiles,
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['@ionic/vue'],
          importNamePattern: `^Ion(?!(?:${frameComponents.map((name) => name.slice(3)).join('|')})$)[A-Z]`,
          message: `Only the components of the frame (${frameComponents.join(', ')}) come from '@ionic/vue'; import any other as 'virtual:ionic/<tag>' so that it stays out of the first download.`,
        }],
      }],
    },
  },
  {
    files: ['service/**/*.ts', 'scripts/**', 'bench/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
)
