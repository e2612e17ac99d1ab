import { afterFirstScreen } from "@/services/firstScreen"
import { guarded, reportServiceFailure } from "@/services/serviceSwitch"

/** How many calls wait for an SDK that is still loading; the oldest are dropped first. */
export const MAX_WAITING_CALLS = 200

type MethodName<Sdk> = {
  [K in keyof Sdk]: Sdk[K] extends (...args: never[]) => unknown ? K : never
}[keyof Sdk]

/** A vendor SDK that the web build loads on demand, after the first screen. */
export interface DeferredSdk<Sdk> {
  /**
   * Stands for the SDK from the start: each call reaches the SDK once it is loaded (calls made
   * before wait, in order); after a failed load calls are dropped. Every call is guarded.
   */
  readonly sdk: Sdk
  /** Starts loading after the first screen (once; later calls change nothing). */
  load(): Promise<void>
}

/**
 * The SDK behind one hosted service of the web build, opened by `open` (a dynamic `import()` and
 * the SDK's own start) only once `load` is called and the first screen is drawn.
 */
export function deferSdk<Sdk extends object>(
  service: string,
  methods: readonly MethodName<Sdk>[],
  open: () => Promise<Sdk>,
): DeferredSdk<Sdk> {
  let loaded: Sdk | undefined
  let failed = false
  let loading: Promise<void> | undefined
  let waiting: ((sdk: Sdk) => void)[] = []

  const stand = {} as Record<PropertyKey, unknown>
  for (const method of methods) {
    stand[method] = (...args: unknown[]) => {
      const call = (sdk: Sdk) =>
        guarded(service, () => (sdk[method] as (...a: unknown[]) => unknown)(...args))
      if (loaded) call(loaded)
      else if (!failed) {
        waiting.push(call)
        if (waiting.length > MAX_WAITING_CALLS) waiting = waiting.slice(-MAX_WAITING_CALLS)
      }
    }
  }

  return {
    sdk: stand as Sdk,
    load() {
      loading ??= afterFirstScreen()
        .then(open)
        .then((sdk) => {
          loaded = sdk
          const calls = waiting
          waiting = []
          for (const call of calls) call(sdk)
        })
        .catch((error: unknown) => {
          failed = true
          waiting = []
          reportServiceFailure(service, error)
        })
      return loading
    },
  }
}
