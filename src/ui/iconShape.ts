// An icon of the ionicons set (an SVG written as a data address) taken apart into the shapes an
// inline <svg> draws. A CSS mask of the same address would cost the browser a whole SVG document
// per icon at the first style of every page; inline shapes cost a few elements.
export interface IconShape {
  viewBox: string
  parts: { tag: string; attrs: Record<string, string> }[]
}

const shapes = new Map<string, IconShape>()
const drawable = new Set(['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon'])

/** The icon's shapes; outline and line icons get the fill and stroke their style sheet would give. */
export function iconShape(icon: string): IconShape {
  let shape = shapes.get(icon)
  if (shape) return shape
  const markup = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, '').replace(/%(?![0-9a-fA-F]{2})/g, '%25'))
  const viewBox = /viewBox=['"]([^'"]*)['"]/.exec(markup)?.[1] ?? '0 0 512 512'
  const parts: IconShape['parts'] = []
  for (const m of markup.matchAll(/<(\w+)\b([^>]*?)\/?>/g)) {
    const tag = m[1]
    if (!drawable.has(tag)) continue
    const attrs: Record<string, string> = {}
    for (const a of m[2].matchAll(/([\w-]+)=(?:'([^']*)'|"([^"]*)")/g)) attrs[a[1]] = a[2] ?? a[3]
    const classes = (attrs.class ?? '').split(/\s+/)
    delete attrs.class
    if (classes.includes('ionicon-fill-none')) {
      attrs.fill = 'none'
      attrs.stroke ??= 'currentColor'
    }
    if (classes.includes('ionicon-stroke-width')) {
      attrs.stroke ??= 'currentColor'
      attrs['stroke-width'] ??= '32'
    }
    parts.push({ tag, attrs })
  }
  shape = { viewBox, parts }
  shapes.set(icon, shape)
  return shape
}
