import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react"

import type {
  MediaEngineEventName,
  MediaEngineListener,
  MediaEngineType,
  PlaybackProgress,
  PlaybackState,
} from "./types"

/** Calls `listener` on every `event` of the engine while the component is mounted. */
export function useMediaEngineEvent<E extends MediaEngineEventName>(
  engine: MediaEngineType,
  event: E,
  listener: MediaEngineListener<E>,
): void {
  // The listener of the latest render, so that a subscription made once calls what the
  // component holds now.
  const latest = useRef(listener)
  useLayoutEffect(() => {
    latest.current = listener
  })
  useEffect(() => {
    const subscription = engine.addEventListener(event, (payload) => latest.current(payload))
    return () => subscription.remove()
  }, [engine, event])
}

/** The engine's playback state, kept current. */
export function usePlaybackState(engine: MediaEngineType): PlaybackState {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = engine.addEventListener("playback-state", onChange)
      return () => subscription.remove()
    },
    [engine],
  )
  return useSyncExternalStore(subscribe, engine.getPlaybackState, engine.getPlaybackState)
}

interface ProgressStore {
  read(): PlaybackProgress
  subscribe(onChange: () => void): () => void
}

const progressStores = new WeakMap<MediaEngineType, ProgressStore>()

/** One cached progress reader per engine: the same record until the position or duration moves. */
function progressStoreOf(engine: MediaEngineType): ProgressStore {
  const known = progressStores.get(engine)
  if (known) return known
  let last = engine.getProgress()
  const store: ProgressStore = {
    read() {
      const next = engine.getProgress()
      if (next.position !== last.position || next.duration !== last.duration) last = next
      return last
    },
    subscribe(onChange) {
      const subscriptions = [
        engine.addEventListener("playback-progress", onChange),
        engine.addEventListener("playback-state", onChange),
        engine.addEventListener("playback-track-changed", onChange),
      ]
      return () => subscriptions.forEach((subscription) => subscription.remove())
    },
  }
  progressStores.set(engine, store)
  return store
}

/** The play position and duration of the current track, kept current. */
export function usePlaybackProgress(engine: MediaEngineType): PlaybackProgress {
  const store = progressStoreOf(engine)
  return useSyncExternalStore(store.subscribe, store.read, store.read)
}
