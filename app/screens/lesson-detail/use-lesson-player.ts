import { Platform } from "react-native"

import { useStores } from "@/models"
import type { PlayableContent } from "@/models/PlayerStore"
import { Analytics } from "@/services/analytics"
import {
  PlaybackState,
  useMediaEngineEvent,
  usePlaybackState,
  type MediaEngineType,
} from "@/services/media"
import { formatTime } from "@/utils/format"
import { logInfo } from "@/utils/logInfo"

import { AUDIO_URL_PROPERTY } from "../content-detail/use-content-completion"

export { AUDIO_URL_PROPERTY }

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
  const { id, title, subtitle, description, squareImage } = module
  return { id, title, subtitle, description, squareImage }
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
  const { playerStore, downloadStore } = useStores()
  const engine: MediaEngineType = playerStore.mediaEngine
  const state = usePlaybackState(engine)
  // Without an audio address there is nothing to play: the row is shown disabled.
  const playable = !!module.id && !!module.audioURL
  const isCurrent = !!module.id && playerStore.currentPlayerTrack?.id === module.id
  const isThisPlaying =
    isCurrent && (state === PlaybackState.Playing || state === PlaybackState.Buffering)
  const isLoading = isCurrent && state === PlaybackState.Loading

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

  const pressPlay = async () => {
    if (!playable) return
    if (playerStore.currentPlayerTrack?.id !== module.id) {
      try {
        await playerStore.clearQueue()
        // A kept lesson plays from the device.
        const audioURL = downloadStore.sourceFor(module.id, module.audioURL ?? "")
        playerStore.addToQueue([{ ...playableFields(module), audioURL }])
        await playerStore.playQueue()
      } catch (error) {
        failed("play")(error)
      }
      Analytics.trackEvent("knowledge", "play", audioProperties(module))
      return
    }
    const wasPlaying = playerStore.isPlaying
    playerStore.togglePlayback().catch(failed("togglePlayback"))
    Analytics.trackEvent("knowledge", wasPlaying ? "pause" : "restart", {
      ...audioProperties(module),
      audioTime: formatTime(engine.getProgress().position),
    })
  }

  const jumpBack = () => {
    if (playable && isCurrent) playerStore.jumpBackward().catch(failed("jumpBackward"))
  }
  const jumpForward = () => {
    if (playable && isCurrent) playerStore.jumpForward().catch(failed("jumpForward"))
  }

  return { playable, isCurrent, isThisPlaying, isLoading, pressPlay, jumpBack, jumpForward }
}
