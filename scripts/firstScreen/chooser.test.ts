import vm from "node:vm"

import { firstScreenChooserSource } from "./chooser"

/** Runs the script in a page at `pathname` whose storage holds `stored`; true if the copy stays. */
function copyKept(pathname: string, stored: Record<string, string>): boolean {
  let removed = false
  // A copy without slides or controls (copyControls.test.ts runs the script on markup).
  const copy = {
    parentNode: { removeChild: () => (removed = true) },
    addEventListener: () => undefined,
    querySelector: () => null,
    querySelectorAll: () => [],
    setAttribute: () => undefined,
  }
  const page: Record<string, unknown> = {
    location: { pathname },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: { getElementById: (id: string) => (id === "copy" ? copy : null) },
  }
  page.window = page
  vm.runInNewContext(firstScreenChooserSource("copy"), page)
  return !removed
}

const signedIn = JSON.stringify({ userStore: { firebaseAuthUser: { localId: "u1" } } })
const navigation = (...names: string[]) => {
  // Nested states, each focused on its last route, as the navigator saves them.
  let state: unknown = undefined
  for (const name of [...names].reverse()) {
    state = { index: 1, routes: [{ name: "before" }, { name, ...(state ? { state } : {}) }] }
  }
  return JSON.stringify(state)
}

test.each<[string, string, Record<string, string>, boolean]>([
  ["a first visit", "/", {}, true],
  [
    "a visitor whose tree holds only the slides",
    "/",
    { root: '{"onboardingContentStore":{}}' },
    true,
  ],
  [
    "a saved state on the onboarding screen",
    "/",
    { NAVIGATION_STATE: navigation("primaryStack", "onboarding") },
    true,
  ],
  ["a saved tree that cannot be read", "/", { root: "{not json" }, true],
  ["a lesson's address", "/knowledge/42", {}, false],
  ["a page of the site", "/page/about", {}, false],
  ["a signed-in user", "/", { root: signedIn }, false],
  [
    "a registration just made",
    "/",
    { root: '{"configStore":{"config":{"newRegistration":true}}}' },
    false,
  ],
  [
    "a saved state on the sign-in screen",
    "/",
    { NAVIGATION_STATE: navigation("primaryStack", "login") },
    false,
  ],
  [
    "a saved state deep in the tabs",
    "/",
    { NAVIGATION_STATE: navigation("homeStack", "Knowledge", "lessons") },
    false,
  ],
  ["a link a push message left", "/", { notification: '{"url":"oru://knowledge/1"}' }, false],
])("%s (%s, stored %j): the copy stays: %s", (_, pathname, stored, kept) => {
  expect(copyKept(pathname, stored)).toBe(kept)
})

test("a page without the copy is left alone", () => {
  expect(() =>
    vm.runInNewContext(firstScreenChooserSource("copy"), {
      location: { pathname: "/knowledge/1" },
      localStorage: { getItem: () => null },
      document: { getElementById: () => null },
    }),
  ).not.toThrow()
})
