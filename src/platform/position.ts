// The phone's position.

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface PositionRequest {
  maximumAge?: number
  timeout?: number
  enableHighAccuracy?: boolean
}

export interface PositionService {
  current(options?: PositionRequest): Promise<Position>
  /** Follows the position; returns the function that stops following. */
  follow(onPosition: (p: Position) => void, onError: (e: Error) => void, options?: PositionRequest): () => void
}

export function fakePositionService(position: Position | Error = { latitude: 10.7769, longitude: 106.7009 }) {
  const service = {
    position,
    async current() {
      if (service.position instanceof Error) throw service.position
      return service.position
    },
    follow(onPosition: (p: Position) => void, onError: (e: Error) => void) {
      if (service.position instanceof Error) onError(service.position)
      else onPosition(service.position)
      return () => {}
    },
  }
  return service
}
