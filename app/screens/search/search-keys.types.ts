import type { RefObject } from "react"

/** What the search screen needs of the platform to be used from the keyboard and by ear. */
export interface SearchPlatform {
  /** Focuses `field` when the parent presses "/" outside a text field (a keyboard's shortcut). */
  useSlashToFocus(field: RefObject<{ focus(): void } | null>): void
  /** Says `text` to a screen reader (where no live region does it). */
  announce(text: string): void
}
