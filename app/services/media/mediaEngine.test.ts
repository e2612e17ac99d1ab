/*
 * Runs the phone engine, from its queue down to the expo-audio output, against a hand-made player
 * instead of the native one. Commands go down and end up as text in `calls`; status records go up
 * through `status`, where the output compares each with the one before and the engine turns the
 * differences into the state names gathered in `names`. The player subscribes its listener when it
 * is made, so a test has to call `play` before its status updates reach anything. The last two
 * tests use the module's shared engine and registration instead of the fake.
 */
import type { ExpoPlayerLike, PlayerStatusLike } from "./expoAudioOutput"
import { MediaEngine, createNativeMediaEngine, registerPlaybackService } from "./mediaEngine"
import { PlaybackState, type MediaTrackInput } from "./types"

/** A stand-in for expo-audio's player: the test sends its status updates. */
function fakePlayer() {
  // Replaced when the output makes its player; a status sent before that goes nowhere.
  let listener: (status: PlayerStatusLike) => void = () => {}
  const calls: string[] = []
  const player = {
    currentTime: 0,
    duration: 0,
    lockScreen: undefined as unknown,
    play: () => void calls.push("play"),
    pause: () => void calls.push("pause"),
    replace: (source: { uri: string } | null) => void calls.push(`replace ${source?.uri ?? null}`),
    // Moves `currentTime` as well, because the engine's position is read from the player and not
    // from the status record.
    seekTo: async (seconds: number) => {
      calls.push(`seek ${seconds}`)
      player.currentTime = seconds
    },
    addListener: (_event: "playbackStatusUpdate", next: (status: PlayerStatusLike) => void) => {
      listener = next
      return { remove: () => {} }
    },
    setActiveForLockScreen: (active: boolean, metadata?: object) => {
      player.lockScreen = active ? metadata : undefined
    },
    clearLockScreenControls: () => {
      player.lockScreen = undefined
    },
    shouldCorrectPitch: false,
    setPlaybackRate: (rate: number, quality?: string) =>
      void calls.push(`rate ${rate} ${quality ?? ""}`.trim()),
  } satisfies ExpoPlayerLike & { lockScreen: unknown }
  // Builds a whole record each time and carries nothing over: `status({ playing: true })` after a
  // finish also sets `didJustFinish` back to false.
  const status = (change: Partial<PlayerStatusLike>) =>
    listener({
      playing: false,
      isBuffering: false,
      isLoaded: true,
      didJustFinish: false,
      error: null,
      ...change,
    })
  return { player, calls, status }
}

const track = (id: string): MediaTrackInput => ({
  id,
  url: `https://assets.test/${id}.mp3`,
  title: `Lesson ${id}`,
  artist: null,
  artwork: "https://assets.test/square.png",
})

function setup() {
  const fake = fakePlayer()
  const made = jest.fn(() => fake.player)
  const engine = createNativeMediaEngine({ createPlayer: made })
  const names: string[] = []
  // The closure keeps pushing to this same array, so tests empty it with `length = 0` instead of
  // replacing it.
  engine.addEventListener("playback-state", ({ state }) =>
    names.push(engine.getPlaybackStateName(state)),
  )
  return { ...fake, made, engine, names }
}

describe("phone media engine over expo-audio", () => {
  test("the player is made on first play and given the track's address and lock screen details", async () => {
    const { engine, made, calls, player } = setup()
    await engine.appendToQueue(track("k1"))
    expect(made).not.toHaveBeenCalled()

    await engine.play()

    expect(made).toHaveBeenCalledTimes(1)
    // The rate follows `replace` because the output applies it anew to each loaded source.
    expect(calls).toEqual(["replace https://assets.test/k1.mp3", "rate 1 high", "play"])
    expect(player.lockScreen).toEqual({
      title: "Lesson k1",
      artist: undefined,
      artworkUrl: "https://assets.test/square.png",
    })
  })

  test("status updates become state names: loading, playing, buffering, paused, end", async () => {
    const { engine, status, names, player } = setup()
    await engine.appendToQueue(track("k1"))
    await engine.play()

    // Equal to the blank record that loading leaves behind, so it yields a progress signal and
    // adds no name.
    status({ isLoaded: false })
    status({ isLoaded: true, playing: true })
    status({ playing: true, isBuffering: true })
    status({ playing: true, isBuffering: false })
    status({ playing: false })
    await engine.play()
    status({ playing: true })
    player.currentTime = 90
    player.duration = 90
    // `playing` drops in the same update, but the output checks the finish first: the names get
    // "ended" with no "paused" before it.
    status({ playing: false, didJustFinish: true })

    expect(names).toEqual([
      "loading",
      "playing",
      "loading",
      "playing",
      "paused",
      "loading",
      "playing",
      "ended",
    ])
    expect(engine.getProgress()).toEqual({ position: 90, duration: 90 })
  })

  test("play after the end rewinds first", async () => {
    const { engine, status, calls } = setup()
    await engine.appendToQueue(track("k1"))
    await engine.play()
    status({ playing: true })
    status({ playing: false, didJustFinish: true })
    // Leaves just the calls of the second `play`, which show that the source is kept and not
    // replaced.
    calls.length = 0

    await engine.play()

    expect(calls).toEqual(["seek 0", "play"])
  })

  test("a player error is reported once", async () => {
    const { engine, status } = setup()
    const errors: string[] = []
    engine.addEventListener("playback-error", ({ message }) => errors.push(message))
    await engine.appendToQueue(track("k1"))
    await engine.play()

    status({ isLoaded: false, error: "Source error" })
    // The same text as the last error, so the output sends no second signal.
    status({ isLoaded: false, error: "Source error" })

    expect(errors).toEqual(["Source error"])
    expect(engine.getPlaybackState()).toBe(PlaybackState.Error)
  })

  test("clearQueue drops the source and the lock screen; updates about it are ignored", async () => {
    const { engine, status, calls, player, names } = setup()
    await engine.appendToQueue(track("k1"))
    await engine.play()
    status({ playing: true })

    await engine.clearQueue()
    // Drops the names gathered up to and including the clearing, so that only the late update
    // could add one.
    names.length = 0
    status({ playing: true })

    expect(calls.slice(-2)).toEqual(["pause", "replace null"])
    expect(player.lockScreen).toBeUndefined()
    expect(names).toEqual([])
  })

  test("the chosen speed plays with the pitch kept, now and for every track loaded after", async () => {
    const { engine, player, calls } = setup()
    engine.setPlaybackRate(1.5)
    await engine.appendToQueue(track("k1"))
    await engine.play()
    expect(player.shouldCorrectPitch).toBe(true)
    // One entry, not two: the speed chosen before a player exists is only stored, then applied on
    // load.
    expect(calls.filter((call) => call.startsWith("rate"))).toEqual(["rate 1.5 high"])
    engine.setPlaybackRate(0.75)
    engine.setPlaybackRate(3) // not offered: ignored
    expect(calls.filter((call) => call.startsWith("rate")).at(-1)).toBe("rate 0.75 high")
    expect(engine.getPlaybackRate()).toBe(0.75)
  })

  test("getInstance gives one engine, made without touching the native player", () => {
    expect(MediaEngine.getInstance()).toBe(MediaEngine.getInstance())
  })

  test("registering the playback service never throws, even twice", () => {
    // The second call returns at the `registered` flag; a failure in the first is caught and
    // logged.
    expect(() => {
      registerPlaybackService()
      registerPlaybackService()
    }).not.toThrow()
  })
})
