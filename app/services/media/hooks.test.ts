/*
 * Checks the React hooks against a web engine that runs on a fake audio element, without a media
 * session. Engine calls that change what a mounted hook shows run inside `act`, so that the
 * renders they cause are finished before the result is read.
 */
import { act, renderHook } from "@testing-library/react-native"

import { fakeAudioElements } from "@/testing/media/fakeAudioElement"

import { useMediaEngineEvent, usePlaybackProgress, usePlaybackState } from "./hooks"
import { createWebMediaEngine } from "./mediaEngine.web"
import { PlaybackState } from "./types"

async function playingEngine() {
  const elements = fakeAudioElements()
  const engine = createWebMediaEngine({ createAudioElement: elements.create, mediaSession: null })
  await engine.appendToQueue({ id: "k1", url: "https://assets.test/k1.mp3" })
  return { engine, elements }
}

test("state and progress hooks follow the engine", async () => {
  const { engine, elements } = await playingEngine()
  const { result } = renderHook(() => ({
    state: usePlaybackState(engine),
    progress: usePlaybackProgress(engine),
  }))
  // Queueing a track does not load it, so the state is still None.
  expect(result.current.state).toBe(PlaybackState.None)

  await act(async () => {
    await engine.play()
    elements.element.loadMetadata(90)
    elements.element.advance(12)
  })

  expect(result.current.state).toBe(PlaybackState.Playing)
  expect(result.current.progress).toEqual({ position: 12, duration: 90 })
})

test("the event hook calls the latest listener and lets go on unmount", async () => {
  const { engine } = await playingEngine()
  const first = jest.fn()
  const second = jest.fn()
  const { rerender, unmount } = renderHook(
    ({ listener }: { listener: jest.Mock }) =>
      useMediaEngineEvent(engine, "playback-state", listener),
    { initialProps: { listener: first } },
  )
  // Engine and event stay the same, so the subscription is kept and only the listener behind it
  // changes.
  rerender({ listener: second })

  await act(() => engine.play())
  unmount()
  // Comes after the unmount, so this pause must not add a second call to `second`.
  await engine.pause()

  expect(first).not.toHaveBeenCalled()
  expect(second.mock.calls).toEqual([[{ state: PlaybackState.Loading }]])
})
