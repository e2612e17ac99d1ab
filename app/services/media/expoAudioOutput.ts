import type { AudioOutput, AudioOutputSignal } from "./types"

/** The part of an expo-audio status update that the phone player uses. */
export interface PlayerStatusLike {
  playing: boolean
  isBuffering: boolean
  isLoaded: boolean
  didJustFinish: boolean
  error?: string | null
}

/** The part of expo-audio's `AudioPlayer` that the phone player uses. */
export interface ExpoPlayerLike {
  readonly currentTime: number
  readonly duration: number
  play(): void
  pause(): void
  replace(source: { uri: string } | null): void
  seekTo(seconds: number): Promise<void>
  /** Keeps the voice's pitch when the speed changes. */
  shouldCorrectPitch?: boolean
  setPlaybackRate?(rate: number, pitchCorrectionQuality?: "low" | "medium" | "high"): void
  addListener(
    event: "playbackStatusUpdate",
    listener: (status: PlayerStatusLike) => void,
  ): { remove(): void }
  setActiveForLockScreen?(
    active: boolean,
    metadata?: { title?: string; artist?: string; artworkUrl?: string },
    options?: { showSeekForward?: boolean; showSeekBackward?: boolean },
  ): void
  clearLockScreenControls?(): void
}

function finite(value: number): number {
  // NaN, infinite and negative values read as 0: a duration of NaN gives 0, while 12.5 stays 12.5.
  return Number.isFinite(value) && value > 0 ? value : 0
}

/**
 * Plays one source at a time through an expo-audio player, made on first use. expo-audio reports
 * whole status records; this turns the changes between them into signals.
 */
export function createExpoAudioOutput(createPlayer: () => ExpoPlayerLike): AudioOutput {
  let player: ExpoPlayerLike | null = null
  let listener: (signal: AudioOutputSignal) => void = () => {}
  let last = { playing: false, isBuffering: false, isLoaded: false, didJustFinish: false }
  let lastError: string | null = null
  /** False between unload and the next load: updates about a dropped source are ignored. */
  let holding = false
  let rate = 1

  function applyRate(p: ExpoPlayerLike) {
    try {
      p.shouldCorrectPitch = true
      p.setPlaybackRate?.(rate, "high")
    } catch {
      // The track then plays at the normal speed.
    }
  }

  function onStatus(status: PlayerStatusLike) {
    if (!holding) return
    const signals: AudioOutputSignal[] = []
    const error = typeof status.error === "string" && status.error !== "" ? status.error : null
    if (error && error !== lastError) signals.push({ type: "error", message: error })
    lastError = error
    if (status.isLoaded && !last.isLoaded) signals.push({ type: "ready" })
    if (status.didJustFinish && !last.didJustFinish) {
      signals.push({ type: "ended" })
    } else if (status.playing !== last.playing) {
      signals.push({ type: status.playing ? "playing" : "paused" })
    } else if (status.playing && status.isBuffering && !last.isBuffering) {
      signals.push({ type: "waiting" })
    } else if (status.playing && !status.isBuffering && last.isBuffering) {
      signals.push({ type: "playing" })
    }
    signals.push({ type: "progress" })
    last = {
      playing: status.playing,
      isBuffering: status.isBuffering,
      isLoaded: status.isLoaded,
      didJustFinish: status.didJustFinish,
    }
    for (const signal of signals) listener(signal)
  }

  function audio(): ExpoPlayerLike {
    if (player) return player
    const made = createPlayer()
    made.addListener("playbackStatusUpdate", onStatus)
    player = made
    return made
  }

  return {
    load(track) {
      const p = audio()
      holding = true
      last = { playing: false, isBuffering: false, isLoaded: false, didJustFinish: false }
      lastError = null
      p.replace({ uri: track.url })
      applyRate(p)
      listener({ type: "loading" })
      try {
        p.setActiveForLockScreen?.(
          true,
          {
            title: track.title,
            artist: track.artist ?? undefined,
            artworkUrl: track.artwork ?? undefined,
          },
          { showSeekForward: true, showSeekBackward: true },
        )
      } catch {
        // The lock screen then shows no controls; playback is not affected.
      }
    },
    play() {
      try {
        audio().play()
      } catch (error) {
        listener({ type: "error", message: error instanceof Error ? error.message : String(error) })
      }
    },
    pause() {
      player?.pause()
    },
    async seekTo(seconds) {
      if (player) await player.seekTo(seconds)
    },
    unload() {
      if (!player) return
      holding = false
      player.pause()
      player.replace(null)
      try {
        player.clearLockScreenControls?.()
      } catch {
        // Nothing was shown.
      }
    },
    setRate(next) {
      rate = next
      if (player) applyRate(player)
    },
    getPosition() {
      return player ? finite(player.currentTime) : 0
    },
    getDuration() {
      return player ? finite(player.duration) : 0
    },
    setListener(next) {
      listener = next
    },
  }
}
