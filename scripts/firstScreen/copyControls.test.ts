/**
 * @jest-environment jsdom
 */
import { firstScreenChooserSource, SIGNED_IN_PART_ATTRIBUTE } from "./chooser"
import { ROOT_STATE_STORAGE_KEY } from "../../app/config/storageKeys"
import { FAILED_EVENT, LINK_HOLD_MS, TAPS_KEY } from "../../app/firstScreenCopy/copyNames"

/**
 * A copy kept on the page, with a link (the button on its only slide) and another control. Gives
 * what the page did with each click that reached the document: whether it went ahead.
 */
function showCopy() {
  // With no saved state, at "/", the chooser keeps this as the signed-out copy. There is no pager
  // page in the markup, so the script finds no scroller and counts one slide: a click on the
  // button takes the link path instead of turning a slide.
  document.body.innerHTML =
    `<div id="copy"><a href="/register" aria-label="Go" data-first-screen-id="onboarding-button">` +
    `<div>Go</div></a><div role="button" data-first-screen-id="other"><b>x</b></div>` +
    `<p id="text">text</p></div>`
  const clicks: { on: string; wentAhead: boolean }[] = []
  // The copy's own listener runs in the capture phase, before this one on the document, so
  // defaultPrevented already holds the script's decision. It must be read before the
  // preventDefault below.
  const record = (event: MouseEvent) => {
    const target = event.target as Element
    clicks.push({
      on: target.closest("a") ? "link" : target.id,
      wentAhead: !event.defaultPrevented,
    })
    // jsdom does not navigate.
    event.preventDefault()
  }
  document.addEventListener("click", record)
  new Function(firstScreenChooserSource("copy"))()
  const copy = document.getElementById("copy") as HTMLElement
  // Looked up at each call, because the script puts a new array on the window whenever it runs.
  const taps = () => (window as unknown as Record<string, unknown>)[TAPS_KEY]
  // Without bubbles the click would not reach the recorder, and without cancelable preventDefault
  // would leave no trace.
  const click = (selector: string, init: MouseEventInit = {}) =>
    copy
      .querySelector(selector)
      ?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ...init }))
  // Each test must call done: a recorder left on the document would run before the next one and
  // cancel the click, which would then be recorded as not having gone ahead.
  return { copy, clicks, taps, click, done: () => document.removeEventListener("click", record) }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

test("taps on the copy's controls are kept by name for the app, taps elsewhere are not", () => {
  const page = showCopy()
  // The click lands on the inner element and the script climbs to the named control. Controls that
  // are not links are kept once per click, so two clicks give "other" twice.
  page.click('[role="button"] b')
  page.click("#text")
  page.click('[role="button"]')
  expect(page.taps()).toEqual(["other", "other"])
  page.done()
})

// Each row gives what happens after the tap, how long to wait, and whether the link is followed.
// Removing the copy stops the timer's follow through its isConnected check; the failure event
// follows at once, so its wait is 0.
test.each([
  ["the app has not taken over in time", (copy: HTMLElement) => void copy, LINK_HOLD_MS, true],
  ["the app took over", (copy: HTMLElement) => copy.remove(), LINK_HOLD_MS, false],
  [
    "the app could not start",
    (copy: HTMLElement) => copy.dispatchEvent(new Event(FAILED_EVENT)),
    0,
    true,
  ],
])(
  "a link tapped on the copy is held for the app, once; when %s it is followed: %s",
  (_, then, wait, followed) => {
    const page = showCopy()
    // Both clicks are cancelled, but the held flag lets only the first store a name and start the
    // timer.
    page.click("a div")
    page.click("a")
    expect(page.taps()).toEqual(["onboarding-button"])
    then(page.copy)
    jest.advanceTimersByTime(wait)
    // Following is a scripted click on the link, which the copy's listener now lets through, so it
    // shows up as a third click that went ahead.
    expect(page.clicks).toEqual([
      { on: "link", wentAhead: false },
      { on: "link", wentAhead: false },
      ...(followed ? [{ on: "link", wentAhead: true }] : []),
    ])
    // After a failure the hold timer is still pending; the following flag keeps it from clicking
    // the link again.
    jest.advanceTimersByTime(LINK_HOLD_MS)
    expect(page.clicks).toHaveLength(followed ? 3 : 2)
    page.done()
  },
)

test("a link opened in another tab is left to the browser", () => {
  const page = showCopy()
  // A modifier key or a button above 0 makes the listener return before it cancels or stores
  // anything.
  page.click("a", { ctrlKey: true })
  page.click("a", { button: 1 })
  expect(page.taps()).toEqual([])
  expect(page.clicks.every((click) => click.wentAhead)).toBe(true)
  page.done()
})

describe("the signed-in copy", () => {
  /** The signed-in copy kept on the page (a signed-in tree held), with a tab and a tile. */
  function showSignedInCopy() {
    window.history.replaceState(null, "", "/")
    // The chooser only tests that firebaseAuthUser is truthy. With no saved navigation state, that
    // selects the signed-in copy at "/".
    localStorage.setItem(
      ROOT_STATE_STORAGE_KEY,
      JSON.stringify({ userStore: { firebaseAuthUser: { localId: "u1" } } }),
    )
    // Until the script replaces the template with its content, these controls are out of reach of
    // querySelector, so clicks work only after it has run.
    document.body.innerHTML =
      `<div id="copy"><div ${SIGNED_IN_PART_ATTRIBUTE} hidden><template>` +
      `<a href="/lesson/1" data-first-screen-id="tile-1"><b>Tile</b></a>` +
      `<div role="tab" data-first-screen-id="tab-Knowledge"><span>Learn</span></div>` +
      `<p id="text">text</p></template></div></div>`
    const wentAhead: boolean[] = []
    const record = (event: MouseEvent) => {
      wentAhead.push(!event.defaultPrevented)
      event.preventDefault()
    }
    document.addEventListener("click", record)
    new Function(firstScreenChooserSource("copy"))()
    const copy = document.getElementById("copy") as HTMLElement
    const click = (selector: string, init: MouseEventInit = {}) =>
      copy
        .querySelector(selector)
        ?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ...init }))
    return {
      wentAhead,
      click,
      taps: () => (window as unknown as Record<string, unknown>)[TAPS_KEY],
      done: () => {
        document.removeEventListener("click", record)
        // A signed-in tree left in storage would make the chooser drop a later page's copy that
        // has no signed-in part.
        localStorage.clear()
      },
    }
  }

  test("a tab and a tile tapped are held by name, in order, and go nowhere on the page", () => {
    const page = showSignedInCopy()
    page.click('[role="tab"] span')
    page.click("#text")
    page.click("a b")
    expect(page.taps()).toEqual(["tab-Knowledge", "tile-1"])
    // The middle click hit plain text, outside any named control, so it was neither cancelled nor
    // stored.
    expect(page.wentAhead).toEqual([false, true, false])
    // Nothing follows a held link later: the app replays it.
    jest.advanceTimersByTime(LINK_HOLD_MS * 2)
    expect(page.wentAhead).toHaveLength(3)
    page.done()
  })

  test("a tile opened in another tab is left to the browser", () => {
    const page = showSignedInCopy()
    page.click("a", { metaKey: true })
    expect(page.taps()).toEqual([])
    expect(page.wentAhead).toEqual([true])
    page.done()
  })
})
