// The icons of the header bar and of screen commands (filled shapes, drawn as masks).
import { add, camera, card, chevronBack, close, create, helpCircle, menu, refresh, save, trash } from 'ionicons/icons'

const icons: Record<string, string> = {
  save, add, edit: create, trash, remove: trash, close, refresh, photo: camera, back: chevronBack, menu, card,
}

export function commandIcon(name: string): string {
  return icons[name] ?? helpCircle
}
