import { logInfo } from "@/utils/logInfo"

import { createExpoAudioOutput, type ExpoPlayerLike } from "./expoAudioOutput"
import { createQueueMediaEngine } from "./queueEngine"
import type { MediaEngineType } from "./types"

type ExpoAudio = typeof import("expo-audio")

/** How often the phone player reports its position, in milliseconds. */
const STATUS_INTERVAL_MS = 500

/**
 * expo-audio is loaded when a player is first needed: building the engine (at start-up, and in
 * tests) then never touches the native audio module.
 */
function loadExpoAudio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require("expo-audio") as ExpoAudio
}

function expoPlayer(): ExpoPlayerLike {
  return loadExpoAudio().createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS })
}

export interface NativeMediaEngineOptions {
  /** Makes the platform player; an expo-audio player by default. */
  createPlayer?: () => ExpoPlayerLike
}

/** The phone engine: the queue over an expo-audio player. */
export function createNativeMediaEngine(options: NativeMediaEngineOptions = {}): MediaEngineType {
  const output = createExpoAudioOutput(options.createPlayer ?? expoPlayer)
  return createQueueMediaEngine(output) satisfies MediaEngineType
}

let instance: MediaEngineType | undefined

export const MediaEngine = {
  /** The one engine of this process. */
  getInstance(): MediaEngineType {
    instance ??= createNativeMediaEngine()
    return instance
  },
}

let registered = false

/**
 * Sets up the audio session once per process: playback goes on in the background and in silent
 * mode, and takes the audio focus so that the lock screen and notification controls (shown by
 * each loaded track) drive our player. Never throws; a failure is left as a breadcrumb.
 */
export function registerPlaybackService(): void {
  if (registered) return
  registered = true
  try {
    loadExpoAudio()
      .setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: "doNotMix",
      })
      .catch((error: unknown) => {
        logInfo("MediaEngine", "Audio mode not set", { error: String(error) })
      })
  } catch (error) {
    logInfo("MediaEngine", "Audio mode not set", { error: String(error) })
  }
}
