/*
 * Checks how the theme and text size chosen on a device are restored, changed and kept. Saved
 * values go in as a root store snapshot, so the fallback is tested where a bad value could
 * otherwise fail the whole tree. The scale and setter tests need only the store by itself, while
 * the log-out test builds a root with a signed-in user and a test environment.
 */
import { getSnapshot } from "mobx-state-tree"

import { Api, DEFAULT_CONFIG } from "@/services/api"
import { completeProfile, identityToken, recordingAnalytics, testEnvironment } from "@/testing"

import { AppearanceStoreModel } from "./AppearanceStore"
import { RootStoreModel, type RootStoreSnapshotIn } from "./RootStore"

describe("the appearance choices", () => {
  test.each([
    ["nothing saved", undefined, "system", "default"],
    ["both saved", { theme: "dark", textSize: "largest" }, "dark", "largest"],
    [
      "a theme this version does not know",
      { theme: "sepia", textSize: "large" },
      "system",
      "large",
    ],
    ["a text size that is not one", { theme: "light", textSize: 3 }, "light", "default"],
    ["a damaged record", "dark", "system", "default"],
  ])("%s (%p): the tree starts with the rest", (_name, saved, theme, textSize) => {
    // The cast lets misfitting values past the compiler. Each field falls back alone: "sepia" with
    // "large" gives "system" and "large", while the bare string "dark" is no object, so both
    // defaults apply.
    const root = RootStoreModel.create({ appearanceStore: saved } as RootStoreSnapshotIn)
    expect(getSnapshot(root.appearanceStore)).toEqual({ theme, textSize })
  })

  test.each([
    ["default", 1],
    ["large", 1.25],
    ["larger", 1.5],
    ["largest", 2],
  ] as const)("text size %p grows the text by %p", (textSize, scale) => {
    expect(AppearanceStoreModel.create({ textSize }).textScale).toBe(scale)
  })

  test("a choice is kept; a value that is no choice changes nothing", () => {
    const store = AppearanceStoreModel.create({})
    store.setTheme("dark")
    store.setTextSize("larger")
    // `as never` gets past the type check to reach the setters' runtime guard, without which the
    // enumeration would throw on assignment.
    store.setTheme("blue" as never)
    store.setTextSize("huge" as never)
    expect(store.analyticsProperties).toEqual({ theme: "dark", text_size: "larger" })
  })

  test("logging out keeps the choices of this device", async () => {
    const email = "sam@example.com"
    const analytics = recordingAnalytics()
    // Both choices differ from the defaults, so a log-out that reset them would fail the last
    // check.
    const root = RootStoreModel.create(
      {
        userStore: {
          firebaseAuthUser: {
            email,
            localId: "uid-1",
            idToken: identityToken(),
            refreshToken: "r",
          },
          userDetails: completeProfile({ email }),
        },
        appearanceStore: { theme: "dark", textSize: "largest" },
      },
      testEnvironment(new Api(DEFAULT_CONFIG), { analytics }),
    )
    await root.userStore.logOutUser()
    expect(root.userStore.isLoggedIn).toBe(false)
    expect(getSnapshot(root.appearanceStore)).toEqual({ theme: "dark", textSize: "largest" })
  })
})
