/*
 * Checks when the snapshot writer saves a tree and how often, by counting the writes under "root".
 * `start` keeps the running writer and its hidden listener in module variables, so that a test can
 * play the app leaving the screen by calling `hide`, and the teardown can stop the writer. The
 * last group checks the app-state subscription which the writer uses when it is given no other.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { AppState, type AppStateStatus } from "react-native"

import type { CredentialStore, IdentityTokens } from "@/services/credentials"
import { subscribeToAppHidden } from "@/utils/appHidden"

import { RootStoreModel, type RootStore } from "./RootStore"
import { startSnapshotWriter, type SnapshotWriter } from "./snapshotWriter"

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Reads the recorded calls, not the stored value, so a write that a later one replaced still
 * counts.
 */
function rootWrites(): string[] {
  return (AsyncStorage.setItem as jest.Mock).mock.calls
    .filter(([key]) => key === "root")
    .map(([, value]) => value as string)
}

/**
 * A clear is recorded as null in the same list as the saves, which keeps their order visible.
 */
function credentialsRecorder() {
  const saved: (IdentityTokens | null)[] = []
  const store: CredentialStore = {
    load: async () => null,
    save: async (tokens) => {
      saved.push(tokens)
    },
    clear: async () => {
      saved.push(null)
    },
  }
  return { store, saved }
}

const playbackStateIn = (text: string) => JSON.parse(text).playerStore.playbackState

let writer: SnapshotWriter | undefined
let hide: () => void = () => undefined

function start(root: RootStore, credentials = credentialsRecorder().store) {
  // With null for the restored tokens the writer does not know what the store holds, so its first
  // write saves or clears them in any case.
  writer = startSnapshotWriter(root, credentials, null, {
    whenHidden: (listener) => {
      hide = listener
      return () => {
        hide = () => undefined
      }
    },
  })
  return writer
}

beforeEach(async () => {
  await AsyncStorage.clear()
  ;(AsyncStorage.setItem as jest.Mock).mockClear()
})

// A timer still waiting would otherwise write into the next test.
afterEach(() => writer?.stop())

describe("the snapshot writer", () => {
  test("a burst of changes in one turn is one write, of the last state", async () => {
    const root = RootStoreModel.create({})
    start(root)
    for (let count = 1; count <= 100; count++) root.playerStore.setPlaybackState(`state-${count}`)
    // The hundred changes have only set one timer; nothing is written within the turn itself.
    expect(rootWrites()).toHaveLength(0)

    await nextTurn()
    expect(rootWrites()).toHaveLength(1)
    expect(playbackStateIn((await AsyncStorage.getItem("root"))!)).toBe("state-100")
  })

  test("each later turn with a change writes again; a turn without one writes nothing", async () => {
    const root = RootStoreModel.create({})
    start(root)
    root.playerStore.setPlaybackState("state-1")
    await nextTurn()
    // A second turn without a change: a write here would show up as an extra entry in the list
    // below.
    await nextTurn()
    root.playerStore.setPlaybackState("state-2")
    await nextTurn()
    expect(rootWrites().map(playbackStateIn)).toEqual(["state-1", "state-2"])
  })

  test("leaving the screen writes a waiting change at once, and only once", async () => {
    const root = RootStoreModel.create({})
    start(root)
    root.playerStore.setPlaybackState("state-7")
    hide()
    expect(rootWrites()).toHaveLength(1)
    expect(playbackStateIn(rootWrites()[0]!)).toBe("state-7")
    // `hide` has cancelled the waiting timer, so neither this turn nor the second `hide` finds
    // anything to write.
    await nextTurn()
    hide()
    expect(rootWrites()).toHaveLength(1)
  })

  test("tokens go to the credential store once per change of tokens, never under root", async () => {
    const root = RootStoreModel.create({})
    const credentials = credentialsRecorder()
    start(root, credentials.store)
    const tokens = { idToken: "id-secret", refreshToken: "refresh-secret" }
    root.userStore.setFirebaseAuthUser({ email: "a@example.com", localId: "uid-1", ...tokens })
    root.playerStore.setPlaybackState("state-3")
    await nextTurn()
    root.playerStore.setPlaybackState("state-4")
    await nextTurn()
    // Both writes carry the same tokens, and the second one skips the credential store because
    // they equal those written before.
    expect(credentials.saved).toEqual([tokens])
    expect(rootWrites()).toHaveLength(2)
    for (const text of rootWrites()) {
      expect(text).not.toContain("id-secret")
      expect(text).not.toContain("refresh-secret")
    }
  })

  test("after stop a change writes nothing", async () => {
    const root = RootStoreModel.create({})
    start(root).stop()
    root.playerStore.setPlaybackState("state-5")
    await nextTurn()
    hide()
    expect(rootWrites()).toHaveLength(0)
  })
})

describe("subscribeToAppHidden", () => {
  test.each<[AppStateStatus, boolean]>([
    ["background", true],
    ["inactive", true],
    ["active", false],
  ])("the app becoming %s tells the listener: %s", (state, told) => {
    let handler: ((state: AppStateStatus) => void) | undefined
    const remove = jest.fn()
    // Captures the handler, so the test can report a state without a real change of the app.
    const spy = jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      handler = listener
      return { remove }
    })
    const listener = jest.fn()
    const stop = subscribeToAppHidden(listener)
    handler?.(state)
    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0)
    stop()
    expect(remove).toHaveBeenCalled()
    spy.mockRestore()
  })
})
