// The camera: one JPEG as base64 text.

export interface PhotoRequest {
  quality: number
  targetWidth?: number
  targetHeight?: number
  correctOrientation?: boolean
}

/** The phone's camera gives base64 JPEG text (no data: prefix); the browser gives the chosen file
 *  itself, of any size or type, so that the page never reads a camera-sized file into text on its
 *  own thread: the photo procedure's size bound reads and bounds it in its worker. */
export type CameraPicture = string | Blob

export interface Camera {
  /** One photo, never saved to the phone's album. Rejects with the camera's message when the user
   *  cancels or the camera fails. */
  takePhoto(request: PhotoRequest): Promise<CameraPicture>
}

/** `photo` may be changed between captures; an Error makes the next capture fail with its message. */
export function fakeCamera(photo: CameraPicture | Error = '/9j/4AAQSkZJRgABAQ==') {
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
