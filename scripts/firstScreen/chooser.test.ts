/**
 * @jest-environment jsdom
 */
import { firstScreenChooserSource, SIGNED_IN_PART_ATTRIBUTE } from "./chooser"
import { SHOWN_ATTRIBUTE } from "../../app/firstScreenCopy/copyNames"

/**
 * "none" is this test's own word for a copy taken off the page. The other two are the exact
 * strings the script writes to SHOWN_ATTRIBUTE, so they can be compared with it directly.
 */
type Shown = "signed-out" | "signed-in" | "none"

/**
 * Runs the script in a page at `pathname` holding both copies, whose storage holds `stored`;
 * gives the copy left on the page, after checking that the other one went.
 */
function shownCopy(pathname: string, stored: Record<string, string>): Shown {
  // Changes location.pathname, which the script reads, without loading a page. It has to come
  // before the script runs.
  window.history.replaceState(null, "", pathname)
  // Storage outlives a single case, so a `root` left by an earlier one would turn a first visit
  // into a signed-in one.
  localStorage.clear()
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  // The signed-in copy waits in a template, as the page holds it (scripts/firstScreen/render.ts).
  document.body.innerHTML =
    `<div id="copy"><div data-first-screen-id="onboarding-screen"></div>` +
    `<div ${SIGNED_IN_PART_ATTRIBUTE} hidden><template>` +
    `<link rel="preload" as="image" href="/tab.png"><div data-first-screen-id="tab-bar">` +
    `<img src="/tab.png"></div></template></div></div>`
  // The source is a function expression that calls itself, so the whole script has finished when
  // this returns. It looks for the element at once, which is why address, storage and markup are
  // set up first.
  new Function(firstScreenChooserSource("copy"))()
  // Its pictures are asked for only where it shows.
  const asked = [...document.querySelectorAll("img, link")].map(
    (element) => element.getAttribute("src") ?? element.getAttribute("rel"),
  )
  const copy = document.getElementById("copy")
  // A template's content is a separate fragment that querySelectorAll does not enter, so the link
  // and the picture are found only once the script has moved them out. The link has no src and is
  // listed by its rel, hence "preload" before "/tab.png". A removed copy or a signed-out one gives
  // an empty list.
  expect(asked).toEqual(
    copy?.querySelector(`[${SIGNED_IN_PART_ATTRIBUTE}]`) ? ["preload", "/tab.png"] : [],
  )
  if (!copy) return "none"
  const signedOut = copy.querySelector('[data-first-screen-id="onboarding-screen"]')
  const signedIn = copy.querySelector(`[${SIGNED_IN_PART_ATTRIBUTE}]`)
  // Exactly one of the two must remain: both left or both gone inside a kept copy fails here.
  expect(!!signedOut !== !!signedIn).toBe(true)
  const shown: Shown = signedIn ? "signed-in" : "signed-out"
  expect(copy.getAttribute(SHOWN_ATTRIBUTE)).toBe(shown)
  if (signedIn) {
    // Being kept is not enough: the part must also be visible, and the tab bar must be out of its
    // template, or the query below would not find it.
    expect(signedIn.hasAttribute("hidden")).toBe(false)
    expect(signedIn.querySelector('[data-first-screen-id="tab-bar"]')).not.toBeNull()
  }
  return shown
}

/**
 * The script only asks whether firebaseAuthUser is truthy, so one small object is enough to count
 * as signed in.
 */
const signedIn = JSON.stringify({ userStore: { firebaseAuthUser: { localId: "u1" } } })
const navigation = (...names: string[]) => {
  // Nested states, each focused on its last route, as the navigator saves them.
  let state: unknown = undefined
  // Built from the innermost route outwards, so that each state can be placed inside the route
  // before it in `names`.
  for (const name of [...names].reverse()) {
    // Index 1 points past the "before" route, so code that took the first route would read the
    // wrong name. For ("home", "Knowledge", "knowledge") the script walks down three levels and
    // gets "knowledge", which is not among the signed-in routes, so the copy goes.
    state = { index: 1, routes: [{ name: "before" }, { name, ...(state ? { state } : {}) }] }
  }
  return JSON.stringify(state)
}

// The cases follow the order of the script's checks: a stored notification or a new registration
// removes the copy first, then a signed-in user at "/inspiration" is accepted without reading the
// navigation state, then any path but "/" removes it, and only then does the saved route decide.
// Moving a check changes which of two competing values wins.
test.each<[string, string, Record<string, string>, Shown]>([
  ["a first visit", "/", {}, "signed-out"],
  [
    "a visitor whose tree holds only the slides",
    "/",
    { root: '{"onboardingContentStore":{}}' },
    "signed-out",
  ],
  [
    "a saved state on the onboarding screen",
    "/",
    { NAVIGATION_STATE: navigation("primaryStack", "onboarding") },
    "signed-out",
  ],
  ["a saved tree that cannot be read", "/", { root: "{not json" }, "signed-out"],
  ["a lesson's address", "/knowledge/42", {}, "none"],
  ["a page of the site", "/page/about", {}, "none"],
  ["For You's address, signed out", "/inspiration", {}, "none"],
  ["a signed-in user", "/", { root: signedIn }, "signed-in"],
  ["a signed-in user at For You's address", "/inspiration", { root: signedIn }, "signed-in"],
  [
    "a signed-in user whose saved state is on For You",
    "/",
    { root: signedIn, NAVIGATION_STATE: navigation("home", "Inspiration", "inspiration") },
    "signed-in",
  ],
  [
    "a signed-in user whose saved state is on the tabs",
    "/",
    { root: signedIn, NAVIGATION_STATE: navigation("home") },
    "signed-in",
  ],
  [
    "a signed-in user whose saved state is on another tab",
    "/",
    { root: signedIn, NAVIGATION_STATE: navigation("home", "Knowledge", "knowledge") },
    "none",
  ],
  [
    "a signed-in user whose saved state is above the tabs",
    "/",
    { root: signedIn, NAVIGATION_STATE: navigation("lessonDetail") },
    "none",
  ],
  [
    "a signed-in user at For You's address with a saved state elsewhere (the address wins)",
    "/inspiration",
    { root: signedIn, NAVIGATION_STATE: navigation("home", "Knowledge", "knowledge") },
    "signed-in",
  ],
  ["a signed-in user at a lesson's address", "/knowledge/42", { root: signedIn }, "none"],
  ["a signed-in user at a page of the site", "/page/about", { root: signedIn }, "none"],
  [
    "a registration just made",
    "/",
    { root: '{"configStore":{"config":{"newRegistration":true}}}' },
    "none",
  ],
  [
    "a saved state on the sign-in screen",
    "/",
    { NAVIGATION_STATE: navigation("primaryStack", "login") },
    "none",
  ],
  [
    "a saved state deep in the tabs",
    "/",
    { NAVIGATION_STATE: navigation("homeStack", "Knowledge", "lessons") },
    "none",
  ],
  ["a link a push message left", "/", { notification: '{"url":"oru://knowledge/1"}' }, "none"],
  [
    "a signed-in user with a link a push message left",
    "/",
    { root: signedIn, notification: '{"url":"oru://knowledge/1"}' },
    "none",
  ],
])("%s (%s, stored %j): the copy shown is %s", (_, pathname, stored, shown) => {
  expect(shownCopy(pathname, stored)).toBe(shown)
})

test("a signed-in user's page without the signed-in copy shows neither", () => {
  window.history.replaceState(null, "", "/")
  localStorage.setItem("root", signedIn)
  document.body.innerHTML = `<div id="copy"><div data-first-screen-id="onboarding-screen"></div></div>`
  new Function(firstScreenChooserSource("copy"))()
  expect(document.getElementById("copy")).toBeNull()
})

test("a page without the copy is left alone", () => {
  window.history.replaceState(null, "", "/knowledge/1")
  document.body.innerHTML = ""
  // The script returns as soon as it finds no element, before it reads storage or the address.
  expect(() => new Function(firstScreenChooserSource("copy"))()).not.toThrow()
})
