/**
 * @jest-environment jsdom
 */
import { ImageUriCache } from "react-native-web/dist/modules/ImageLoader"

import { SHOWN_ATTRIBUTE, TAKEN_OVER_EVENT, TAPS_KEY } from "./copyNames"
import {
  appHasTakenOver,
  COPY_ID,
  createFirstScreenCopy,
  handOverPictures,
  type CopiedScreen,
} from "./firstScreenCopy.web"

/** A root holding `markup`, whose pictures have loaded or not. */
function rootWith(markup: string, picturesLoaded: boolean): HTMLElement {
  const root = document.createElement("div")
  root.innerHTML = markup
  for (const picture of root.querySelectorAll("img")) {
    // An own property on the element hides the `complete` getter of its prototype, so each case
    // decides whether the picture has loaded, without any real loading.
    Object.defineProperty(picture, "complete", { value: picturesLoaded })
  }
  return root
}

const onboarding =
  '<div data-testid="onboarding-screen"><div data-testid="onboarding-pager-page-0"><img src="/a.png"></div></div>'
/**
 * These are three of the five screens listed for the signed-in copy, and there is no feed among
 * them, so under that copy only the tab bar's picture or the wait can decide the result.
 */
const tabs =
  '<div data-testid="inspiration-screen"></div><div data-testid="knowledge-screen"></div>' +
  '<div data-testid="Settings-screen"></div><div data-testid="tab-bar"><img src="/t.png"></div>'
const register = '<div data-testid="register-screen"></div>'
/**
 * `shelve-0` inside `inspiration-feed` matches the signed-in `ahead` selector, which is checked
 * before the tab bar's pictures.
 */
const shelves =
  '<div data-testid="inspiration-screen"><div data-testid="inspiration-feed">' +
  '<div data-testid="shelve-0"></div></div></div><div data-testid="tab-bar"><img src="/t.png"></div>'
/**
 * The same feed without a shelf: `ahead` finds nothing, so the decision falls back to the tab
 * bar's picture.
 */
const skeleton =
  '<div data-testid="inspiration-screen"><div data-testid="inspiration-feed"></div></div>' +
  '<div data-testid="tab-bar"><img src="/t.png"></div>'
/**
 * `lesson-detail-screen` ends in "-screen" but is not listed for the signed-in copy, so it counts
 * as another screen and takes over whatever the pictures do.
 */
const lesson = `${tabs}<div data-testid="lesson-detail-screen"></div>`

// Each row gives the case, the copy shown, the root's markup, pictures loaded, waited long enough,
// and the expected result. The wait counts only once the part with the pictures exists, so an
// empty root stays false even with both flags true.
test.each<[string, CopiedScreen, string, boolean, boolean, boolean]>([
  ["nothing drawn yet", "signed-out", "", true, true, false],
  ["the onboarding screen, its picture loading", "signed-out", onboarding, false, false, false],
  ["the onboarding screen, its picture drawn", "signed-out", onboarding, true, false, true],
  ["the onboarding screen, waited long enough", "signed-out", onboarding, false, true, true],
  ["the registration", "signed-out", register, false, false, true],
  ["the tabs under the signed-out copy", "signed-out", tabs, false, false, true],
  ["nothing drawn yet", "signed-in", "", true, true, false],
  ["the tabs, their icons loading", "signed-in", tabs, false, false, false],
  ["the tabs, their icons drawn", "signed-in", tabs, true, false, true],
  ["the tabs, waited long enough", "signed-in", tabs, false, true, true],
  ["a lesson above the tabs", "signed-in", lesson, false, false, true],
  ["For You alone with its shelves, the icons loading", "signed-in", shelves, false, false, true],
  ["For You alone without shelves, the icons loading", "signed-in", skeleton, false, false, false],
  ["the onboarding screen under the signed-in copy", "signed-in", onboarding, false, false, true],
])(
  "%s (%s copy; pictures loaded: %s, waited: %s): taken over: %s",
  (_, copied, markup, loaded, waited, taken) => {
    expect(appHasTakenOver(rootWith(markup, loaded), waited, copied)).toBe(taken)
  },
)

// Without the attribute (null) the copy counts as signed-out. The tabs are then screens it does
// not list, so it goes at once, while the signed-in copy waits for the tab bar's picture.
test.each<[string | null, boolean]>([
  ["signed-in", true],
  ["signed-out", false],
  [null, false],
])("the copy showing %s stays while the tabs' icons load: %s", async (shown, stays) => {
  document.body.innerHTML = `<div id="root"></div><div id="${COPY_ID}"></div>`
  if (shown) document.getElementById(COPY_ID)?.setAttribute(SHOWN_ATTRIBUTE, shown)
  // Both elements must be in the page by now, because `watch` returns without observing anything
  // if either is missing.
  createFirstScreenCopy(document).watch()
  const root = document.getElementById("root") as HTMLElement
  root.innerHTML = tabs
  // The mutation callback runs as a microtask, so marking the pictures before the first await
  // makes its check see them as still loading.
  for (const picture of root.querySelectorAll("img")) {
    Object.defineProperty(picture, "complete", { value: false })
  }
  // The takeover runs on the tree's mutations.
  await Promise.resolve()
  expect(document.getElementById(COPY_ID) !== null).toBe(stays)
})

// jsdom has no CSS.escape; the names here need no escaping.
const withCssEscape = () => {
  const page = globalThis as { CSS?: { escape?: (text: string) => string } }
  // Replaying a tap builds its selector with `CSS.escape`. Existing functions are kept, and only a
  // missing one is filled in.
  page.CSS ??= {}
  page.CSS.escape ??= (text: string) => text
}

test("a tab tapped on the signed-in copy is pressed in the app once For You shows its shelves", async () => {
  document.body.innerHTML = `<div id="root"></div><div id="${COPY_ID}"></div>`
  document.getElementById(COPY_ID)?.setAttribute(SHOWN_ATTRIBUTE, "signed-in")
  withCssEscape()
  let takenOver = 0
  window.addEventListener(TAKEN_OVER_EVENT, () => takenOver++)
  ;(window as unknown as Record<string, unknown>)[TAPS_KEY] = ["tab-Knowledge"]
  createFirstScreenCopy(document).watch()
  const root = document.getElementById("root") as HTMLElement
  const pressed: string[] = []
  // Listening on the root works because clicks bubble up to it, and it stays in place while its
  // contents are replaced below.
  root.addEventListener("click", (event) => {
    pressed.push((event.target as Element).getAttribute("data-testid") ?? "")
  })
  // `replace` changes only the first match, which puts the tab control between the For You screen
  // and the tab bar.
  root.innerHTML = skeleton.replace(
    "</div><div",
    '</div><div data-testid="tab-Knowledge"></div><div',
  )
  await Promise.resolve()
  // The control already exists here, yet the tap is held: it is replayed only at the takeover,
  // which the skeleton does not trigger.
  expect(pressed).toEqual([])
  root.innerHTML = shelves.replace(
    "</div></div><div",
    '</div></div><div data-testid="tab-Knowledge"></div><div',
  )
  await Promise.resolve()
  expect(document.getElementById(COPY_ID)).toBeNull()
  expect(pressed).toEqual(["tab-Knowledge"])
  // Taking over disconnects the observer before the event is sent, so the event comes once.
  expect(takenOver).toBe(1)
})

test("the copy's loaded pictures count as loaded for the app's images; the others do not", () => {
  const copy = document.createElement("div")
  copy.innerHTML =
    '<img src="/assets/drawn.png"><img src="/assets/loading.png"><img src="/assets/broken.png">'
  const [drawn, loading, broken] = [...copy.querySelectorAll("img")]
  // `complete` and `naturalWidth` are the two values `handOverPictures` reads to tell a drawn
  // picture from a loading or a failed one.
  const loadedAs = (picture: HTMLImageElement | undefined, complete: boolean, width: number) => {
    Object.defineProperty(picture, "complete", { value: complete })
    Object.defineProperty(picture, "naturalWidth", { value: width })
  }
  loadedAs(drawn, true, 20)
  loadedAs(loading, false, 0)
  // A picture that failed is complete with no size.
  loadedAs(broken, true, 0)
  // The copy need not be attached to the page, since only the element passed in is searched. The
  // cache belongs to the module and is shared by the whole file, so these addresses are used in no
  // other test.
  handOverPictures(copy)
  expect(
    ["/assets/drawn.png", "/assets/loading.png", "/assets/broken.png"].map((uri) =>
      ImageUriCache.has(uri),
    ),
  ).toEqual([true, false, false])
  // And by the address the browser resolved it to.
  expect(drawn?.src).toMatch(/^http.*\/assets\/drawn\.png$/)
  // `src` gives the absolute address while the attribute keeps the written one. They differ, so
  // the picture is cached under both.
  expect(ImageUriCache.has(drawn?.src ?? "")).toBe(true)
})
