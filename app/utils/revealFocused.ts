import type { RevealFocused } from "./revealFocused.types"

/** Phones scroll a focused control into view themselves. */
export const revealFocused = (() => {}) satisfies RevealFocused
