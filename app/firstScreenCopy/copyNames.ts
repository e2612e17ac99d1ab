/*
 * The names the exported page's copy of the first screen and the app share: the page's inline
 * script (scripts/firstScreen/chooser.ts) writes them, the app's takeover (firstScreenCopy.web.ts)
 * reads them.
 */

/** The element holding the pre-rendered first screen. */
export const COPY_ID = "kindara-first-screen"

/** Where the page keeps the names of the copy's controls tapped before the app runs. */
export const TAPS_KEY = "__kindaraFirstScreenTaps"

/** The attribute naming the copy's parts (the app's test ids, which its own screen carries). */
export const COPY_NAME_ATTRIBUTE = "data-first-screen-id"

/**
 * The copy's attribute saying which first screen it shows: "signed-out" (the onboarding screen)
 * or "signed-in" (the tabs with For You's skeleton).
 */
export const SHOWN_ATTRIBUTE = "data-first-screen-shows"

/** The copy's attribute holding the slide it shows, counted from 0. */
export const SLIDE_ATTRIBUTE = "data-first-screen-slide"

/** Sent on the copy when the slide it shows changes. */
export const SLIDE_EVENT = "firstscreenslide"

/** Sent on the copy when the app could not start: a link tapped on it is followed at once. */
export const FAILED_EVENT = "firstscreenfailed"

/** How long a link tapped on the copy waits for the app before it is followed. */
export const LINK_HOLD_MS = 4000

/** Sent on the page's window once the app has taken over from the copy. */
export const TAKEN_OVER_EVENT = "firstscreentakenover"
