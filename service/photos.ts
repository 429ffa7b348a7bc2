// Stored photos: a photo is the photo root followed by its path relative to the photos folder.
// Only files inside that folder are ever served.
import { realpath, readFile, stat } from 'node:fs/promises'
import { extname, join, sep } from 'node:path'

/** The segments of a relative path, or nothing when a segment could leave the folder. */
export function safeSegments(relative: string): string[] | undefined {
  const segments = relative.split('/')
  const safe = segments.every((s) => s !== '' && s !== '.' && s !== '..' && !/[\\\0:]/.test(s))
  return safe ? segments : undefined
}

const contentTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.webp': 'image/webp', '.gif': 'image/gif',
}

export interface PhotoFile { bytes: Buffer; contentType: string }

/** The file that a raw (still percent-encoded) request path names under `photosDir`, or nothing. */
export async function findPhoto(photosDir: string, rawPath: string): Promise<PhotoFile | undefined> {
  let relative: string
  try {
    // each segment decoded on its own, so that an encoded "/" stays inside its segment
    relative = rawPath.replace(/^\//, '').split('/').map((s) => {
      const d = decodeURIComponent(s)
      if (d.includes('/')) throw new Error('slash inside a segment')
      return d
    }).join('/')
  } catch {
    return undefined
  }
  const segments = safeSegments(relative)
  if (!segments) return undefined
  try {
    const root = await realpath(photosDir)
    const file = await realpath(join(root, ...segments))
    // a link inside the folder must not lead out of it
    if (!file.startsWith(root + sep)) return undefined
    if (!(await stat(file)).isFile()) return undefined
    return { bytes: await readFile(file), contentType: contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream' }
  } catch {
    return undefined
  }
}
