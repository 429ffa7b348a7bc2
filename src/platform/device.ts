// The phone itself: its ready signal, splash screen, hardware back button and exit.

export interface Device {
  /** Resolves when the phone platform reports that it is ready. */
  ready(): Promise<void>
  hideSplash(): Promise<void>
  /** Binds the hardware back button; the handler decides what going back means. */
  onBackButton(handler: () => void | Promise<void>): void
  exitApp(): void
}

export function fakeDevice() {
  let backHandler: (() => void | Promise<void>) | undefined
  const device = {
    exited: 0,
    splashHidden: false,
    async ready() {},
    async hideSplash() { device.splashHidden = true },
    onBackButton(h: () => void | Promise<void>) { backHandler = h },
    exitApp() { device.exited++ },
    /** Presses the hardware back button. */
    async pressBack() { await backHandler?.() },
  }
  return device
}
