// What a screen hands the map view: markers with their image, name and info window, as plain data.

/** The marker images of the maps (files under img/mapicon); `default` is Leaflet's own marker. */
export type MarkerImage = 'iblue' | 'ired' | 'iyelow' | 'iblue2' | 'igreen' | 'default'

/** One line of an info window. Every text is drawn as text, never read as markup. */
export interface InfoLine {
  icon?: 'home' | 'place' | 'phone'
  text: string
  bold?: boolean
  /** A dialling link after the text; without `href` its text shows plain. */
  link?: { text: string; href?: string }
}

export interface MapMarker {
  /** The screen's own key of the marker, handed back on a tap. */
  key: number
  lat: number
  lng: number
  image: MarkerImage
  /** The marker's accessible name and tooltip. */
  title: string
  info: readonly InfoLine[]
}

export interface MapPoint {
  latitude: number
  longitude: number
}
