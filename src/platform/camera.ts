// The camera: one JPEG as base64 text.

export interface PhotoRequest {
  quality: number
  targetWidth?: number
  targetHeight?: number
  correctOrientation?: boolean
}

export interface Camera {
  /** The photo as base64 JPEG text (no data: prefix). Rejects when the user cancels or the camera fails. */
  takePhoto(request: PhotoRequest): Promise<string>
}

export function fakeCamera(photo: string | Error = '/9j/4AAQSkZJRgABAQ==') {
  const camera = {
    photo,
    requests: [] as PhotoRequest[],
    async takePhoto(request: PhotoRequest) {
      camera.requests.push(request)
      if (camera.photo instanceof Error) throw camera.photo
      return camera.photo
    },
  }
  return camera
}
