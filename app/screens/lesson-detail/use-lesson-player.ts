import { useCallback, useSyncExternalStore } from "react"
import { Platform } from "react-native"

import { useStores } from "@/models"
import type { PlayableContent } from "@/models/PlayerStore"
import { Analytics } from "@/services/analytics"
import {
  JUMP_BACK_SECONDS,
  JUMP_FORWARD_SECONDS,
  PlaybackState,
  type PlaybackRate,
  useMediaEngineEvent,
  usePlaybackState,
  type MediaEngineType,
} from "@/services/media"
import { formatTime } from "@/utils/format"
import { logInfo } from "@/utils/logInfo"

import type { SeekMethod } from "./seek-bar"
import { AUDIO_URL_PROPERTY } from "../content-detail/use-content-completion"

export { AUDIO_URL_PROPERTY }

/** States in which the player's position is where this lesson is being listened to. */
const LISTENING_STATES = new Set<PlaybackState>([
  PlaybackState.Loading,
  PlaybackState.Buffering,
  PlaybackState.Playing,
  PlaybackState.Paused,
])

/** On iOS a pause this close to the end (seconds) is the end of the audio. */
const IOS_END_TOLERANCE = 2

/** What the lesson's player needs of the module shown. */
export interface LessonModule extends PlayableContent {
  id?: string
  title?: string
  audioURL?: string
}

/**
 * Whether a change of the player's state is the natural end of the audio: "playing" followed by
 * "ended", or on iOS (whose player pauses at the end) by "paused" within two seconds of it. A
 * stop ("stopped", from the app or the system's media controls) is never the end.
 */
export function isEndOfAudio(
  recorded: string | undefined,
  next: string,
  remainingSeconds: number,
  os: string = Platform.OS,
): boolean {
  if (recorded !== "playing") return false
  if (next === "ended") return true
  return os === "ios" && next === "paused" && remainingSeconds <= IOS_END_TOLERANCE
}

function audioProperties(module: LessonModule) {
  return {
    audioTitle: module.title,
    moduleTitle: module.title,
    moduleId: module.id,
    [AUDIO_URL_PROPERTY]: module.audioURL,
  }
}

/** The fields the player takes of a module, as a plain record. */
function playableFields(module: LessonModule): PlayableContent {
  const { id, title, subtitle, description, squareImage, author } = module
  return { id, title, subtitle, description, squareImage, author }
}

/** The id of the track the engine holds, kept current. */
function useEngineTrackId(engine: MediaEngineType): string | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = engine.addEventListener("playback-track-changed", onChange)
      return () => subscription.remove()
    },
    [engine],
  )
  const read = useCallback(() => engine.getCurrentTrack()?.id, [engine])
  return useSyncExternalStore(subscribe, read, read)
}

function failed(step: string) {
  return (error: unknown) => logInfo("LessonPlayer", `${step} failed`, { error: String(error) })
}

/**
 * The lesson screen's side of the player: the play, pause and jump buttons, the end of the
 * audio (handed to `onEnd`) and the error event. Only the module that is the current track
 * reacts to the player's events, so a lesson further down the stack stays quiet.
 */
export function useLessonPlayer(module: LessonModule, onEnd: () => void, isFocused: () => boolean) {
  const { playerStore, downloadStore, listeningStore } = useStores()
  const engine: MediaEngineType = playerStore.mediaEngine
  const state = usePlaybackState(engine)
  const engineTrackId = useEngineTrackId(engine)
  // Without an audio address there is nothing to play: the row is shown disabled.
  const playable = !!module.id && !!module.audioURL
  const isCurrent = !!module.id && playerStore.currentPlayerTrack?.id === module.id
  const isThisPlaying =
    isCurrent && (state === PlaybackState.Playing || state === PlaybackState.Buffering)
  const isLoading = isCurrent && state === PlaybackState.Loading
  /** The engine holds this module's audio (after a restart the tree may name it, not the engine). */
  const loaded = !!module.id && engineTrackId === module.id
  /** ...where the listener has it: not after a stop (the engine went back to 0:00). */
  const listening = loaded && LISTENING_STATES.has(state)
  const kept = module.id ? listeningStore.positions.get(module.id) : undefined
  const resumeAt = kept?.position
  const saved = kept ? { position: kept.position, duration: kept.duration } : undefined

  useMediaEngineEvent(engine, "playback-state", ({ state: next }) => {
    const name = engine.getPlaybackStateName(next)
    const mine = !!module.id && playerStore.currentPlayerTrack?.id === module.id
    if (mine && isFocused()) {
      const { position, duration } = engine.getProgress()
      if (isEndOfAudio(playerStore.playbackState, name, duration - position)) onEnd()
    }
    playerStore.setPlaybackState(name)
  })

  useMediaEngineEvent(engine, "playback-error", () => {
    if (!module.id || playerStore.currentPlayerTrack?.id !== module.id) return
    Analytics.trackEvent("knowledge", "error", audioProperties(module))
  })

  /** Queues this module alone and plays it from `seconds`. */
  const startFrom = async (seconds: number) => {
    try {
      await playerStore.clearQueue()
      // A kept lesson plays from the device.
      const audioURL = downloadStore.sourceFor(module.id ?? "", module.audioURL ?? "")
      playerStore.addToQueue([{ ...playableFields(module), audioURL }])
      await playerStore.playQueue()
      // Set while the audio loads: it starts there instead of at 0:00.
      if (seconds > 0) await playerStore.seekTo(seconds)
    } catch (error) {
      failed("play")(error)
    }
    Analytics.trackEvent("knowledge", "play", audioProperties(module))
  }

  const pressPlay = async () => {
    if (!playable) return
    // A lesson left half-way whose audio is not where it was left goes on from there.
    if (!listening && resumeAt !== undefined) return startFrom(resumeAt)
    if (playerStore.currentPlayerTrack?.id !== module.id) return startFrom(0)
    const wasPlaying = playerStore.isPlaying
    playerStore.togglePlayback().catch(failed("togglePlayback"))
    Analytics.trackEvent("knowledge", wasPlaying ? "pause" : "restart", {
      ...audioProperties(module),
      audioTime: formatTime(engine.getProgress().position),
    })
  }

  const resume = () => {
    if (playable) void startFrom(resumeAt ?? 0)
  }
  const startAgain = () => {
    if (!playable) return
    listeningStore.clearPosition(module.id)
    void startFrom(0)
  }

  /** Moves the position and reports it: from where, to where and how. */
  const seek = (seconds: number, method: SeekMethod | "back" | "forward") => {
    if (!playable || !loaded) return
    const { position: from, duration } = engine.getProgress()
    let to = seconds
    if (method === "back") to = from - JUMP_BACK_SECONDS
    if (method === "forward") to = from + JUMP_FORWARD_SECONDS
    to = Math.max(0, duration > 0 ? Math.min(to, duration) : to)
    const done =
      method === "back"
        ? playerStore.jumpBackward()
        : method === "forward"
          ? playerStore.jumpForward()
          : playerStore.seekTo(to)
    done.catch(failed("seek"))
    Analytics.trackEvent("knowledge", "seek", {
      ...audioProperties(module),
      seekMethod: method,
      audioTime: formatTime(from),
      seekTime: formatTime(to),
    })
  }
  const jumpBack = () => seek(0, "back")
  const jumpForward = () => seek(0, "forward")

  const setSpeed = (rate: PlaybackRate) => {
    const previousSpeed = listeningStore.playbackRate
    if (!listeningStore.setPlaybackRate(rate) || rate === previousSpeed) return
    Analytics.trackEvent("knowledge", "speed", {
      ...audioProperties(module),
      speed: rate,
      previousSpeed,
    })
  }

  return {
    playable,
    isCurrent,
    isThisPlaying,
    isLoading,
    loaded,
    listening,
    resumeAt,
    saved,
    rate: listeningStore.playbackRate,
    pressPlay,
    resume,
    startAgain,
    jumpBack,
    jumpForward,
    seek,
    setSpeed,
  }
}
