import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { config } from './config'
import { requestFromAddress } from './navigation'
import { screens } from './registry'

// Every .vue file under views, and the source of every .vue and .ts file that could import one.
const viewFiles = import.meta.glob<{ default: Component }>('../views/**/*.vue')
const sources = import.meta.glob<string>(['../**/*.vue', '../**/*.ts', '!../**/*.test.ts', '!./registry.ts'], { query: '?raw', import: 'default', eager: true })

/** The .vue files that another file imports (at once or when first wanted) are parts of a page;
 *  the others are pages. */
function pageFiles(): string[] {
  const imported = new Set<string>()
  for (const [file, source] of Object.entries(sources)) {
    for (const [, path] of source.matchAll(/(?:from |import\()'(\.[^']+\.vue)'/g)) imported.add(new URL(path, `file:///src/app/${file}`).pathname)
  }
  return Object.keys(viewFiles).filter((file) => !imported.has(new URL(file, 'file:///src/app/').pathname))
}

describe('the screen registry', () => {
  it('registers every page under a view with a title', async () => {
    const registered = new Set(await Promise.all([...screens.values()].map(async (entry) => (await entry.load()).default)))
    const pages = pageFiles()
    expect(pages).toContain('../views/dashboard/dashboard.vue')
    for (const file of pages) expect(registered.has((await viewFiles[file]()).default), file).toBe(true)
    for (const { view, title } of screens.values()) {
      // the blank screen of the catalogue is the one without a title
      if (view !== 'Blank') expect(title, view).not.toBe('')
    }
  }, 30_000) // it loads every page of the app, which takes a while beside the other test files

  it('knows every target of the menu', () => {
    for (const entry of config.navigation) expect(screens.has(requestFromAddress(entry.onExecute).view), entry.onExecute).toBe(true)
  })
})
