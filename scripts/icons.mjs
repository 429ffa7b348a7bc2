// Draws the web build's icons from the logo (src/img/logo.svg) with the journeys' Chromium:
// `node scripts/icons.mjs` writes public/favicon.svg, favicon.ico and public/icons/*.png.
// Run it again after the logo changes; the files are kept in the repository.
import { chromium } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'

const logo = readFileSync('src/img/logo.svg', 'utf8')
// A maskable icon fills its square and keeps its drawing inside the middle 80 % circle, which every
// launcher shape leaves whole.
const maskable = logo
  .replace(/<rect [^>]*\/>/, '<rect width="120" height="120" fill="url(#g)"/>')
  .replace(/<circle /, '<g transform="translate(60 60) scale(0.72) translate(-60 -60)"><circle ')
  .replace(/<\/svg>/, '</g></svg>')

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' })
const page = await browser.newPage()
async function png(svg, size) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`)
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
}

const files = {
  'public/icons/icon-192.png': await png(logo, 192),
  'public/icons/icon-512.png': await png(logo, 512),
  'public/icons/maskable-512.png': await png(maskable, 512),
  'public/icons/apple-touch-icon.png': await png(maskable, 180),
}
for (const [path, data] of Object.entries(files)) writeFileSync(path, data)
writeFileSync('public/favicon.svg', logo)

// favicon.ico for the browsers that ask for it whatever the page names: an ICO directory whose
// entries hold PNG images (allowed since Windows Vista, read by every current browser).
const images = [await png(logo, 16), await png(logo, 32), await png(logo, 48)]
const sizes = [16, 32, 48]
const header = Buffer.alloc(6 + 16 * images.length)
header.writeUInt16LE(0, 0)
header.writeUInt16LE(1, 2) // 1: icon
header.writeUInt16LE(images.length, 4)
let offset = header.length
images.forEach((img, i) => {
  const e = 6 + 16 * i
  header.writeUInt8(sizes[i], e)
  header.writeUInt8(sizes[i], e + 1)
  header.writeUInt16LE(1, e + 4) // colour planes
  header.writeUInt16LE(32, e + 6) // bits per pixel
  header.writeUInt32LE(img.length, e + 8)
  header.writeUInt32LE(offset, e + 12)
  offset += img.length
})
writeFileSync('public/favicon.ico', Buffer.concat([header, ...images]))
await browser.close()
console.log(`icons written: ${Object.keys(files).join(', ')}, public/favicon.svg, public/favicon.ico`)
