// What the routed page shares with the screen body it shows: the header's title and commands, the
// lifetime of the current showing, and the application's dependencies.
import { inject, onBeforeUnmount, onMounted, ref, shallowRef, watchEffect, type InjectionKey, type Ref } from 'vue'
import type { UseIonRouterResult } from '@ionic/vue'
import type { Lifetime } from '../data/lifetime'
import type { ScreenParams } from './navigation'
import { depsForShowing, type ScreenCommand, type ScreenDeps, type ScreenFactory, type ViewModel } from './screen'

export interface ScreenFrame {
  title: Ref<string>
  commands: Ref<readonly ScreenCommand[]>
  lifetime: Lifetime
}

export const baseDepsKey: InjectionKey<ScreenDeps> = Symbol('baseDeps')
export const frameKey: InjectionKey<ScreenFrame> = Symbol('screenFrame')
/** Settles when start-up has put the service roots in place: no screen sends a request before. */
export const startedKey: InjectionKey<Promise<void>> = Symbol('started')
/** Hands Ionic's router, which exists only inside the mounted application, to the navigator. */
export const attachRouterKey: InjectionKey<(router: UseIonRouterResult) => void> = Symbol('attachRouter')

export function createFrame(title: string, lifetime: Lifetime): ScreenFrame {
  // shallow: a command's own refs (its disabled state) stay refs
  return { title: ref(title), commands: shallowRef([]), lifetime }
}

/** Builds the view model of one showing, runs `viewShown` once its controls exist, and lets it go
 *  when the showing ends. */
export function useScreen<VM extends ViewModel>(factory: ScreenFactory<VM>, params: ScreenParams): VM {
  const base = inject(baseDepsKey)
  const frame = inject(frameKey)
  const started = inject(startedKey, Promise.resolve())
  if (!base || !frame) throw new Error('a screen body must be shown by the screen route')
  const lifetime = frame.lifetime // this showing's, not whichever is current when the body goes
  const vm = factory(depsForShowing(base, lifetime), params)
  const title = vm.title
  if (title) watchEffect(() => { frame.title.value = title.value })
  frame.commands.value = vm.commands ?? []
  onMounted(() => { void started.then(() => { if (lifetime.alive) void vm.viewShown() }) })
  onBeforeUnmount(() => {
    lifetime.end()
    vm.viewDisposing?.()
  })
  return vm
}
