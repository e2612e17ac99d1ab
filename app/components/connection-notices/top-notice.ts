import { createContext, useContext } from "react"
import { useSafeAreaInsets, type EdgeInsets } from "react-native-safe-area-context"

/** What the screens know of a notice laid out above them at the top of the window. */
export interface TopNotice {
  /** A notice takes the top of the window (and its inset): the screens start below it. */
  shown: boolean
  /** The window's own insets, whatever the screens are given. */
  windowInsets: EdgeInsets
}

export const TopNoticeContext = createContext<TopNotice | null>(null)

/**
 * Whether a notice takes the top of the window, and the window's insets. While it shows, the
 * screens' top inset is 0 (the notice has it), so what depends on the device itself (a notch)
 * reads `windowInsets`.
 */
export function useTopNotice(): TopNotice {
  const insets = useSafeAreaInsets()
  return useContext(TopNoticeContext) ?? { shown: false, windowInsets: insets }
}
