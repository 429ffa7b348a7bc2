// The info window of a map marker, built from elements and text nodes only: a store name holding
// markup shows as typed and never runs.
import { call, home, location } from 'ionicons/icons'
import type { InfoLine } from './mapTypes'

const icons = { home, place: location, phone: call } as const

/**
 * The icon is an empty span cut out by a CSS mask, so its colour comes from the style sheet;
 * aria-hidden keeps it from screen readers.
 */
function iconElement(doc: Document, name: keyof typeof icons): HTMLElement {
  const mark = doc.createElement('span')
  mark.className = `map-info-icon map-info-${name}`
  mark.setAttribute('aria-hidden', 'true')
  // The address stands inside url("…"), where a double quote would end the string and a bare #
  // would start a fragment: fill="#000" becomes fill='%23000'.
  const url = `url("${icons[name].replace(/"/g, "'").replace(/#/g, '%23')}")`
  mark.style.setProperty('mask-image', url)
  mark.style.setProperty('-webkit-mask-image', url)
  return mark
}

/**
 * Gives one row per line, in order: icon, text, link. No lines give an empty box.
 */
export function infoElement(lines: readonly InfoLine[], doc: Document = document): HTMLElement {
  const box = doc.createElement('div')
  box.className = 'map-info'
  for (const line of lines) {
    const row = doc.createElement('div')
    row.className = 'map-info-line'
    if (line.icon) row.append(iconElement(doc, line.icon))
    const text = doc.createElement(line.bold ? 'strong' : 'span')
    text.append(doc.createTextNode(line.text))
    row.append(text)
    if (line.link) {
      const { href, text: shown } = line.link
      // A missing or empty href gives a span, so the text shows but cannot be tapped as a link.
      const target = href ? doc.createElement('a') : doc.createElement('span')
      if (href) target.setAttribute('href', href)
      target.append(doc.createTextNode(shown))
      row.append(target)
    }
    box.append(row)
  }
  return box
}
