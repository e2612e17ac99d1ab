/**
 * @jest-environment jsdom
 */
import { SHOWN_ATTRIBUTE } from "./copyNames"
import {
  appHasTakenOver,
  COPY_ID,
  createFirstScreenCopy,
  type CopiedScreen,
} from "./firstScreenCopy.web"

/** A root holding `markup`, whose pictures have loaded or not. */
function rootWith(markup: string, picturesLoaded: boolean): HTMLElement {
  const root = document.createElement("div")
  root.innerHTML = markup
  for (const picture of root.querySelectorAll("img")) {
    // `complete` is a getter without a setter on the image prototype, so an own property shadows
    // it; plain assignment would not change what `pictureDrawn` reads.
    Object.defineProperty(picture, "complete", { value: picturesLoaded })
  }
  return root
}

/**
 * The picture sits inside the pager page because `appHasTakenOver` looks for pictures only in the
 * part `COPIED` names, and a part without any never counts as drawn.
 */
const onboarding =
  '<div data-testid="onboarding-screen"><div data-testid="onboarding-pager-page-0"><img src="/a.png"></div></div>'
/**
 * Two of the signed-in copy's screens are left out: the check looks for screens foreign to the
 * copy, not for a full set.
 */
const tabs =
  '<div data-testid="inspiration-screen"></div><div data-testid="knowledge-screen"></div>' +
  '<div data-testid="Settings-screen"></div><div data-testid="tab-bar"><img src="/t.png"></div>'
const register = '<div data-testid="register-screen"></div>'
/**
 * The lesson's test id ends in "-screen" but is not in the signed-in list, so it takes over even
 * with the tab icons still loading.
 */
const lesson = `${tabs}<div data-testid="lesson-detail-screen"></div>`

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
  ["the onboarding screen under the signed-in copy", "signed-in", onboarding, false, false, true],
])(
  "%s (%s copy; pictures loaded: %s, waited: %s): taken over: %s",
  (_, copied, markup, loaded, waited, taken) => {
    expect(appHasTakenOver(rootWith(markup, loaded), waited, copied)).toBe(taken)
  },
)

// With no attribute the copy counts as signed-out, so the tabs are a foreign screen and remove it
// without waiting for icons.
test.each<[string | null, boolean]>([
  ["signed-in", true],
  ["signed-out", false],
  [null, false],
])("the copy showing %s stays while the tabs' icons load: %s", async (shown, stays) => {
  // Both elements must exist before `watch()`, which otherwise returns without observing.
  document.body.innerHTML = `<div id="root"></div><div id="${COPY_ID}"></div>`
  if (shown) document.getElementById(COPY_ID)?.setAttribute(SHOWN_ATTRIBUTE, shown)
  createFirstScreenCopy(document).watch()
  const root = document.getElementById("root") as HTMLElement
  root.innerHTML = tabs
  // Mutation observers are called back in a microtask, so the icons are marked as loading before
  // the check sees them.
  for (const picture of root.querySelectorAll("img")) {
    Object.defineProperty(picture, "complete", { value: false })
  }
  // The takeover runs on the tree's mutations.
  await Promise.resolve()
  expect(document.getElementById(COPY_ID) !== null).toBe(stays)
})
