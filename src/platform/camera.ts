// The camera: one JPEG as base64 text.

export interface PhotoRequest {
  quality: number
  targetWidth?: number
  targetHeight?: number
  correctOrientation?: boolean
}

export interface Camera {
  /** The photo as base64 JPEG text (no data: prefix), never saved to the phone's album. Rejects with
   *  the camera's message when the user cancels or the camera fails. In the browser the picture comes
   *  from a file input and may be of any size or type: the photo procedure bounds it. */
  takePhoto(request: PhotoRequest): Promise<string>
}

/** `photo` may be changed between captures; an Error makes the next capture fail with its message. */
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
