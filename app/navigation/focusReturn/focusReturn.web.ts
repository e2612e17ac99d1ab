import { useCallback, useEffect, useRef } from "react"

import type { UseFocusReturn } from "./types"

/**
 * In the browser, a screen that goes away takes the focused control with it and the focus falls
 * back to the page: a keyboard user back on the screen below would start again from its top.
 * So the control focused last on each screen is kept, and focused again when its screen comes
 * back while nothing else holds the focus.
 */
export const useFocusReturn = ((navigationRef) => {
  const lastFocused = useRef(new Map<string, HTMLElement>())
  const shown = useRef<string | undefined>(undefined)

  useEffect(() => {
    const remember = (event: FocusEvent) => {
      const key = shown.current ?? navigationRef.getCurrentRoute()?.key
      if (key && event.target instanceof HTMLElement) lastFocused.current.set(key, event.target)
    }
    document.addEventListener("focusin", remember)
    return () => document.removeEventListener("focusin", remember)
  }, [navigationRef])

  return useCallback(() => {
    const key = navigationRef.getCurrentRoute()?.key
    if (key === shown.current) return
    shown.current = key
    for (const [screen, element] of lastFocused.current) {
      if (!element.isConnected) lastFocused.current.delete(screen)
    }
    const control = key ? lastFocused.current.get(key) : undefined
    if (!control) return
    // After the screen that went away is gone from the page.
    requestAnimationFrame(() => {
      const active = document.activeElement
      if (active && active !== document.body && active.isConnected) return
      if (control.isConnected) control.focus()
    })
  }, [navigationRef])
}) satisfies UseFocusReturn
