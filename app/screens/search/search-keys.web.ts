import { useEffect, type RefObject } from "react"

import type { SearchPlatform } from "./search-keys.types"

/** Whether the key was pressed where typing goes (a field, a text area, editable text). */
function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false
  const tag = target.tagName
  return tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT" || target.isContentEditable
}

function useSlashToFocus(field: RefObject<{ focus(): void } | null>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "/" || event.ctrlKey || event.metaKey || event.altKey) return
      if (event.defaultPrevented || isTypingTarget(event.target)) return
      event.preventDefault()
      field.current?.focus()
    }
    document.addEventListener("keydown", onKeyDown)
    return () => document.removeEventListener("keydown", onKeyDown)
  }, [field])
}

/** The web: "/" focuses the field; the result count is a live region, so nothing is said here. */
export const searchPlatform = {
  useSlashToFocus,
  announce: (_text: string) => undefined,
} satisfies SearchPlatform
