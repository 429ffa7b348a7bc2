// Ionic's own Vue proxies live in one module, which the first download already carries for the
// frame of every screen; a component taken from it would ride in the first download too. Other
// components are imported as `virtual:ionic/<tag>` (`import IonItem from 'virtual:ionic/ion-item'`):
// this plugin serves one small module per web component on demand, so each lands in the chunk of
// the screens that use it and only the used ones exist at all.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import type { ModelBinding } from '../src/ui/ionic/wrap'

const prefix = 'virtual:ionic/'
const tagPattern = /^ion-[a-z]+(?:-[a-z]+)*$/
// The form controls and the property and event of their v-model; every other component has none.
// Kept here, not in the app, so that a screen's chunk carries only its own controls' bindings.
const modelBindings: Readonly<Record<string, ModelBinding>> = {
  'ion-checkbox': { prop: 'checked', event: 'ionChange' },
  'ion-datetime': { prop: 'value', event: 'ionChange' },
  'ion-input': { prop: 'value', event: 'ionInput' },
  'ion-radio-group': { prop: 'value', event: 'ionChange' },
  'ion-range': { prop: 'value', event: 'ionChange' },
  'ion-searchbar': { prop: 'value', event: 'ionInput' },
  'ion-segment': { prop: 'value', event: 'ionChange' },
  'ion-textarea': { prop: 'value', event: 'ionInput' },
  'ion-toggle': { prop: 'checked', event: 'ionChange' },
}

const wrapModule = fileURLToPath(new URL('../src/ui/ionic/wrap.ts', import.meta.url))

export function ionicElements(): Plugin {
  return {
    name: 'orvix:ionic-elements',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.startsWith(prefix)) return null
      const tag = source.slice(prefix.length)
      const found = tagPattern.test(tag) && (await this.resolve(`@ionic/core/components/${tag}.js`, importer, { skipSelf: true }))
      if (!found) this.error(`"${source}": Ionic has no web component <${tag}>`)
      return '\0' + source
    },
    load(id) {
      if (!id.startsWith('\0' + prefix)) return null
      const tag = id.slice(prefix.length + 1)
      return [
        `import { defineCustomElement } from '@ionic/core/components/${tag}.js'`,
        `import { wrapIonic } from ${JSON.stringify(wrapModule)}`,
        `export default wrapIonic('${tag}', defineCustomElement${tag in modelBindings ? ', ' + JSON.stringify(modelBindings[tag]) : ''})`,
      ].join('\n')
    },
  }
}
