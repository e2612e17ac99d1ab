import { startTransition, useEffect, useState } from "react"

import { nextTask } from "@/utils/nextTask"

/**
 * False in the first commit of the component that calls it, true once that commit has been
 * painted: after the next animation frame and the task after it. The change renders in a
 * transition, so that what it mounts yields to a tap.
 */
export function useAfterFirstFrame(): boolean {
  const [painted, setPainted] = useState(false)
  useEffect(() => {
    if (painted) return
    let live = true
    const frame = requestAnimationFrame(() => {
      void nextTask().then(() => {
        if (live) startTransition(() => setPainted(true))
      })
    })
    return () => {
      live = false
      cancelAnimationFrame(frame)
    }
  }, [painted])
  return painted
}
