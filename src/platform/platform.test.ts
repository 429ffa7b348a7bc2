/*
 * Checks the Capacitor adapters against mocked plugins, and the position follower against the
 * in-memory fake service. The mocks hand their calls to shared spies and a listener list, through
 * which a test plays the phone: it sets the next answer, calls the adapter, then looks at what
 * reached the plugin. The spies keep their calls from one test to the next, as the hook after each
 * test restores nothing but the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePositionService, followPosition } from './position'

const getPhoto = vi.fn()
const networkListeners: ((s: { connected: boolean }) => void)[] = []
const removed = vi.fn()

// Vitest hoists these mocks above the imports, so the arrow looks up getPhoto when a photo is
// taken, not while the mock is being set up.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (o: unknown) => getPhoto(o) },
  CameraResultType: { Base64: 'base64', Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}))
const getCurrentPosition = vi.fn()
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: (o: unknown) => getCurrentPosition(o) } }))
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: false, connectionType: 'none' }),
    addListener: async (_e: string, l: (s: { connected: boolean }) => void) => {
      networkListeners.push(l)
      // Removing is merely counted; the listener stays in networkListeners, so a test can still
      // call it after the stop.
      return { remove: async () => { removed() } }
    },
  },
}))

/**
 * Loaded here and not by a static import, which would run before the spies above have their
 * values.
 */
const { capacitorPlatform } = await import('./capacitor')

afterEach(() => { vi.useRealTimers() })

describe('camera adapter', () => {
  it('in the browser: the caller size and quality, upright, not saved, through a file input, the chosen file itself', async () => {
    const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })
    // The plugin answers with an address and no bytes, so the adapter must read the file behind it
    // to return a Blob with the same content.
    const address = URL.createObjectURL(file)
    getPhoto.mockResolvedValueOnce({ webPath: address, format: 'jpeg' })
    const photo = await capacitorPlatform().camera.takePhoto({ quality: 50, targetWidth: 1772, targetHeight: 1181, correctOrientation: true })
    expect(photo).toBeInstanceOf(Blob)
    expect(new Uint8Array(await (photo as Blob).arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))
    expect(getPhoto).toHaveBeenCalledWith({
      quality: 50, width: 1772, height: 1181, correctOrientation: true, resultType: 'uri', source: 'CAMERA',
      saveToGallery: false, webUseInput: true,
    })
  })

  it('a cancelled camera rejects with its message', async () => {
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(capacitorPlatform().camera.takePhoto({ quality: 50 })).rejects.toThrow('User cancelled photos app')
  })
})

describe('network adapter', () => {
  it('tells the state now and each change until stopped', async () => {
    const network = capacitorPlatform().network
    expect(await network.online()).toBe(false)
    const heard: boolean[] = []
    const stop = network.onChange((online) => heard.push(online))
    // The plugin hands out its listener asynchronously while onChange returns at once, so the test
    // waits for the registration.
    await vi.waitFor(() => expect(networkListeners).toHaveLength(1))
    networkListeners[0]({ connected: true })
    stop()
    // The mock still delivers this change, so the adapter itself has to drop it: heard stays
    // [true].
    networkListeners[0]({ connected: false })
    expect(heard).toEqual([true])
    await vi.waitFor(() => expect(removed).toHaveBeenCalledTimes(1))
  })
})

describe('position adapter', () => {
  it('passes the options on and gives the fix with its accuracy', async () => {
    getCurrentPosition.mockResolvedValueOnce({ coords: { latitude: 10.7, longitude: 106.6, accuracy: 25 } })
    const options = { maximumAge: 600000, timeout: 5000, enableHighAccuracy: true }
    expect(await capacitorPlatform().position.current(options)).toEqual({ latitude: 10.7, longitude: 106.6, accuracy: 25 })
    expect(getCurrentPosition).toHaveBeenCalledWith(options)
  })

  it('a silent position service fails at the time-out asked for', async () => {
    vi.useFakeTimers()
    // A promise that never settles leaves the time-out as the sole way for the request to end.
    getCurrentPosition.mockReturnValueOnce(new Promise(() => {}))
    let error: Error | undefined
    // The catch is attached at once, so the rejection is recorded when it comes and asked itself
    // resolves.
    const asked = capacitorPlatform().position.current({ timeout: 10000 }).catch((e: Error) => { error = e })
    // Lets pending dynamic imports finish before the clock moves, so a timer set after one is
    // already running. Then 9999 ms must bring no error, and 1 ms more the failure.
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(9999)
    expect(error).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await asked
    expect(error?.message).toBe('Timeout expired')
  })
})

describe('following the position', () => {
  it('keeps the last report from start to stop, also across a failed report', () => {
    const service = fakePositionService(null)
    const follower = followPosition(service)
    expect(follower.last).toBeUndefined()
    follower.start()
    // The second start returns early because a stop function is already held; a second follow
    // would make the count 2.
    follower.start()
    expect(service.following).toBe(1)
    service.report({ latitude: 10.1, longitude: 106.2, accuracy: 25 })
    service.fail(new Error('lost'))
    expect(follower.last).toEqual({ latitude: 10.1, longitude: 106.2, accuracy: 25 })
    follower.stop()
    expect(service.following).toBe(0)
    // The watcher was deleted by stop, so this report changes the service's position but not the
    // follower's last.
    service.report({ latitude: 11, longitude: 107 })
    expect(follower.last).toEqual({ latitude: 10.1, longitude: 106.2, accuracy: 25 })
  })

  it('a phone without a position service is not followed', () => {
    const service = fakePositionService()
    service.isAvailable = false
    const follower = followPosition(service)
    follower.start()
    expect([service.following, follower.last]).toEqual([0, undefined])
  })

  it('the fake waits for a fix and gives up at the time-out asked for', async () => {
    vi.useFakeTimers()
    const service = fakePositionService(null)
    const late = service.current({ timeout: 10000 })
    const fixed = service.current()
    // One report settles both waiting requests, and clears the 10-second timer of the first.
    service.report({ latitude: 1, longitude: 2 })
    await expect(fixed).resolves.toEqual({ latitude: 1, longitude: 2 })
    await expect(late).resolves.toEqual({ latitude: 1, longitude: 2 })
    const silent = fakePositionService(null).current({ timeout: 10000 })
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // nobody handling it.
    const failed = expect(silent).rejects.toThrow('Timeout expired')
    await vi.advanceTimersByTimeAsync(10000)
    await failed
  })
})
