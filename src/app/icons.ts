// The application's icon names, mapped to the icon set it ships (filled shapes, drawn as masks).
import {
  add, barChart, calendar, camera, car, chevronBack, close, create, exit, helpCircle, map, menu, navigate, people,
  person, refresh, save, trash,
} from 'ionicons/icons'

const icons: Record<string, string> = {
  chart: barChart,
  map,
  'fa fa-location-arrow': navigate,
  car,
  group: people,
  event: calendar,
  user: person,
  runner: exit,
  save,
  add,
  edit: create,
  trash,
  remove: trash,
  close,
  refresh,
  photo: camera,
  back: chevronBack,
  menu,
}

export function commandIcon(name: string): string {
  return icons[name] ?? helpCircle
}
