import type { RefObject } from "react"
import { AccessibilityInfo } from "react-native"

import type { SearchPlatform } from "./search-keys.types"

/** Phones: no keyboard shortcut; the screen reader is told the result count. */
export const searchPlatform = {
  useSlashToFocus: (_field: RefObject<{ focus(): void } | null>) => undefined,
  announce: (text: string) => AccessibilityInfo.announceForAccessibility(text),
} satisfies SearchPlatform
