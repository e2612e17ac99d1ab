import type { RevealFocused } from "./revealFocused.types"

/**
 * Brings a control the keyboard moved to fully into view: Chromium leaves one that already
 * shows in part (the next tile peeking in at a shelf's edge) where it is. A control a pointer
 * pressed is left alone, so that the press is not scrolled away from under it.
 */
export const revealFocused = ((event) => {
  const element = event.target
  if (!(element instanceof HTMLElement) || !element.matches(":focus-visible")) return
  element.scrollIntoView({ block: "nearest", inline: "nearest" })
}) satisfies RevealFocused
