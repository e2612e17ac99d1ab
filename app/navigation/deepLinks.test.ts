/*
 * Checks how a push message's link is completed from its payload, handed to the deep-link service,
 * and replayed later from storage. The opening test reads the service's recorded requests; the
 * replay tests after the first pass their own opener instead, so link and payload can be compared
 * before deepLinkFor joins them. Storage is cleared before each replay test, and what is left
 * under the key afterwards tells whether the record was used up or kept.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"

import { deepLink } from "@/services/deepLink"
import * as storage from "@/utils/storage"

import { deepLinkFor, openDeepLink } from "./deepLinks"
import { NOTIFICATION_STORAGE_KEY, replayStoredDeepLink } from "./storedDeepLink"

const URL = "https://kindara.app/confidence"

describe("the deep-link opening rule", () => {
  // The parts nest: a title counts only with an isConfidence value, and a subtitle only with a
  // title, so an empty title followed by "B" ends at "/true". The last row shows that nothing is
  // encoded: the slash in "c/d" adds a path segment.
  test.each([
    [
      "isConfidence, title and subtitle",
      { isConfidence: true, title: "A", subTitle: "B" },
      `${URL}/true/A/B`,
    ],
    ["isConfidence without a title", { isConfidence: "yes" }, `${URL}/yes`],
    ["an empty title", { isConfidence: true, title: "", subTitle: "B" }, `${URL}/true`],
    ["a title without a subtitle", { isConfidence: true, title: "A" }, `${URL}/true/A`],
    ["isConfidence false", { isConfidence: false, title: "A" }, URL],
    ["isConfidence empty", { isConfidence: "", title: "A" }, URL],
    ["no payload", null, URL],
    ["values as they are", { isConfidence: 7, title: "a b", subTitle: "c/d" }, `${URL}/7/a b/c/d`],
  ])("%s", (_case, payload, link) => {
    expect(deepLinkFor(URL, payload)).toBe(link)
  })

  test("opening hands the link to the deep-link service; no link opens nothing", () => {
    // Empties the recorded requests, so that the exact comparison below sees just the one link
    // opened here.
    deepLink.reset()
    expect(openDeepLink(URL, { isConfidence: true })).toBe(true)
    expect(openDeepLink("", null)).toBe(false)
    expect(openDeepLink(undefined)).toBe(false)
    expect(deepLink.requests).toEqual([{ kind: "openURL", url: `${URL}/true` }])
  })
})

describe("the stored link of a background push", () => {
  let opened: [string, unknown][]
  const open = (url: string, payload: unknown) => opened.push([url, payload])

  beforeEach(async () => {
    await AsyncStorage.clear()
    opened = []
  })

  async function stored() {
    // Lets a removal that is still under way finish before the key is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return AsyncStorage.getItem(NOTIFICATION_STORAGE_KEY)
  }

  test("is opened with its payload and removed", async () => {
    const payload = JSON.stringify({ isConfidence: true, title: "A", subTitle: "B" })
    await storage.save(NOTIFICATION_STORAGE_KEY, { url: URL, payload })
    expect(await replayStoredDeepLink()).toBe(true)
    // Without an opener of the test's own, the link reaches the service; the newest request is
    // read because this group doesn't reset the list.
    expect(deepLink.requests.at(-1)).toEqual({ kind: "openURL", url: `${URL}/true/A/B` })
    expect(await stored()).toBeNull()
  })

  // The opener gets null as the payload, for which deepLinkFor returns the link untouched.
  test.each([
    ["no payload", { url: URL }, [URL, null]],
    ["an empty payload", { url: URL, payload: "" }, [URL, null]],
    ["a payload that is JSON but no record", { url: URL, payload: "5" }, [URL, null]],
  ])("with %s the link opens unchanged", async (_case, value, call) => {
    await storage.save(NOTIFICATION_STORAGE_KEY, value)
    await replayStoredDeepLink(storage, open)
    expect(opened).toEqual([call])
    expect(await stored()).toBeNull()
  })

  test("a payload that is not JSON opens nothing and stays for the next start", async () => {
    await storage.save(NOTIFICATION_STORAGE_KEY, { url: URL, payload: "{broken" })
    expect(await replayStoredDeepLink(storage, open)).toBe(false)
    expect(opened).toEqual([])
    expect(await stored()).not.toBeNull()
  })

  test.each([
    ["a record without a link", { payload: "{}" }],
    ["a value that is no record", ["oru://knowledge/1"]],
  ])("%s is removed without opening anything", async (_case, value) => {
    await storage.save(NOTIFICATION_STORAGE_KEY, value)
    expect(await replayStoredDeepLink(storage, open)).toBe(false)
    expect(opened).toEqual([])
    expect(await stored()).toBeNull()
  })

  test("nothing stored opens nothing", async () => {
    expect(await replayStoredDeepLink(storage, open)).toBe(false)
    expect(opened).toEqual([])
  })
})
