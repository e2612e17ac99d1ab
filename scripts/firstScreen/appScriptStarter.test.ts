/**
 * @jest-environment jsdom
 */
import { APP_SCRIPT_LATEST_MS, appScriptStarterSource } from "./appScriptStarter"
import { SHOWN_ATTRIBUTE, TAKEN_OVER_EVENT } from "../../app/firstScreenCopy/copyNames"

/**
 * False stands for a page without the copy's element, where the starter's lookup by id gives null.
 */
type Shown = "signed-out" | "signed-in" | false

/**
 * Both run helpers share this count and it is not reset between tests, so no two runs use the same
 * script name.
 */
let runs = 0

/** Runs the starter on a page with or without the copy; tells which app scripts it added. */
function runStarter({ copy, readyState }: { copy: Shown; readyState: DocumentReadyState }) {
  document.body.innerHTML = copy ? `<div id="copy" ${SHOWN_ATTRIBUTE}="${copy}"></div>` : ""
  // The starter reads readyState while it runs, so the mock must be in place before its source is
  // evaluated.
  jest.spyOn(document, "readyState", "get").mockReturnValue(readyState)
  // Each run its own script's name: starters of earlier runs still listen on the window.
  const source = `/_expo/static/js/web/index-${++runs}.js`
  // The source calls itself, so a start that waits for nothing has already added its script when
  // this line returns.
  new Function(appScriptStarterSource(source, "copy"))()
  // A script's src reads back as an absolute URL, hence the comparison by ending.
  return () =>
    [...document.querySelectorAll("script")].filter((script) => script.src.endsWith(source)).length
}

// The starter may set its timeout as soon as it runs, so the fake clock has to be installed first.
beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

test.each([
  ["the copy was dropped", 1, false, "loading"],
  ["the signed-in skeleton shows", 1, "signed-in", "loading"],
  ["the onboarding copy shows and the page is still loading", 0, "signed-out", "loading"],
  ["the onboarding copy shows and the page has loaded already", 1, "signed-out", "complete"],
] as const)("where %s, %d app script is asked for at once", (_, added, copy, readyState) => {
  const scripts = runStarter({ copy, readyState })
  // No event or timer has run since the starter, so this counts only what it added synchronously.
  expect(scripts()).toBe(added)
})

test.each([
  ["the page's load event", () => window.dispatchEvent(new Event("load"))],
  ["a tap", () => window.dispatchEvent(new Event("pointerdown"))],
  [
    "a key press",
    () => document.body.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true })),
  ],
  ["a touch", () => window.dispatchEvent(new Event("touchstart"))],
  [
    "the longest wait, when the page's files never all come",
    () => jest.advanceTimersByTime(APP_SCRIPT_LATEST_MS),
  ],
])("with the onboarding copy shown, %s asks for the app's script, once", (_, happen) => {
  const scripts = runStarter({ copy: "signed-out", readyState: "interactive" })
  // This stops at 2999 of the 3000 ms: still no script. The timer row then passes the limit with
  // its own advance.
  jest.advanceTimersByTime(APP_SCRIPT_LATEST_MS - 1)
  expect(scripts()).toBe(0)
  happen()
  expect(scripts()).toBe(1)
  // Triggers that have not fired yet call start again here, and its started flag turns them into
  // no-ops.
  window.dispatchEvent(new Event("load"))
  window.dispatchEvent(new Event("pointerdown"))
  jest.advanceTimersByTime(APP_SCRIPT_LATEST_MS)
  expect(scripts()).toBe(1)
})

describe("the screens' chunk", () => {
  const chunk = "/_expo/static/js/web/lazyScreens-1.js"

  /** Runs the starter with the chunk to preload; tells the priorities it was preloaded with. */
  function runWithChunk(copy: Shown, readyState: DocumentReadyState) {
    // Preload links go into the head with the same href in each run, so links left by an earlier
    // test would be counted too.
    document.head.innerHTML = ""
    document.body.innerHTML = copy ? `<div id="copy" ${SHOWN_ATTRIBUTE}="${copy}"></div>` : ""
    jest.spyOn(document, "readyState", "get").mockReturnValue(readyState)
    new Function(appScriptStarterSource(`/index-${++runs}.js`, "copy", [chunk]))()
    return () =>
      [...document.head.querySelectorAll('link[rel="preload"][as="script"]')]
        .filter((link) => link.getAttribute("href") === chunk)
        .map((link) => link.getAttribute("fetchpriority"))
  }

  test.each([
    ["the copy was dropped", false],
    ["the signed-in skeleton shows", "signed-in"],
  ] as const)("where %s, is preloaded at once with the app's script", (_, copy) => {
    // This path returns before adding listeners, so the later load and tap cannot add a second
    // link.
    const preloads = runWithChunk(copy, "loading")
    expect(preloads()).toEqual(["auto"])
    window.dispatchEvent(new Event("load"))
    window.dispatchEvent(new Event("pointerdown"))
    expect(preloads()).toEqual(["auto"])
  })

  test("behind the onboarding copy: nothing until the app has taken over, then at low priority, at once after a touch", () => {
    const preloads = runWithChunk("signed-out", "interactive")
    expect(preloads()).toEqual([])
    // Load and the timeout ask for the app's script only; neither preloads the chunk.
    window.dispatchEvent(new Event("load"))
    jest.advanceTimersByTime(APP_SCRIPT_LATEST_MS)
    expect(preloads()).toEqual([])
    window.dispatchEvent(new Event(TAKEN_OVER_EVENT))
    expect(preloads()).toEqual(["low"])
    // A low request may be raised once: "auto" passes the guard after "low" and adds a second
    // link, while the first stays.
    window.dispatchEvent(new Event("pointerdown"))
    expect(preloads()).toEqual(["low", "auto"])
    jest.advanceTimersByTime(APP_SCRIPT_LATEST_MS)
    expect(preloads()).toEqual(["low", "auto"])
  })

  test("behind the onboarding copy, a touch before its files are in preloads it at once, once", () => {
    const preloads = runWithChunk("signed-out", "interactive")
    // Once "auto" is recorded, the take-over's "low" is refused. The previous test's starter still
    // hears this touch, but it ended on "auto" as well and adds nothing.
    window.dispatchEvent(new Event("touchstart"))
    expect(preloads()).toEqual(["auto"])
    window.dispatchEvent(new Event("load"))
    window.dispatchEvent(new Event(TAKEN_OVER_EVENT))
    jest.advanceTimersByTime(APP_SCRIPT_LATEST_MS)
    expect(preloads()).toEqual(["auto"])
  })
})
