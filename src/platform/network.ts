// Whether the phone can reach a network, and when that changes: the photo outbox sends what waits
// as soon as the network returns.

export interface NetworkStatus {
  online(): Promise<boolean>
  /** Calls `handler` with the new state on every change; returns the function that stops listening. */
  onChange(handler: (online: boolean) => void): () => void
}

export function fakeNetwork(initial = true) {
  const handlers = new Set<(online: boolean) => void>()
  const network = {
    isOnline: initial,
    get listeners() { return handlers.size },
    async online() { return network.isOnline },
    onChange(handler: (online: boolean) => void) {
      handlers.add(handler)
      return () => { handlers.delete(handler) }
    },
    /** The network goes or returns; listeners hear only a real change. */
    set(online: boolean) {
      if (online === network.isOnline) return
      network.isOnline = online
      for (const h of [...handlers]) h(online)
    },
  }
  return network
}
