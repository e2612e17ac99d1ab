import { useCallback, useEffect, useState } from "react"

import type { StatusType } from "@/models/extensions/withStatus"

/** How long a load may stay unanswered before the screen says so, in milliseconds. */
export const LOAD_TIMEOUT = 8000

/**
 * What went wrong with a load: its status is "error", it has been "pending" for longer than
 * `LOAD_TIMEOUT` ("slow"), or the backend said there is no such thing ("notFound", which a
 * screen tells `LoadFailure` itself: trying again cannot help).
 */
export type LoadProblem = "error" | "slow" | "notFound"

/**
 * The problem of a load with status `status`: "error" once it is "error", "slow" once it has
 * been "pending" for `timeout` milliseconds, nothing otherwise. Each new load, and each
 * `restart` (a retry of a load still pending), starts the wait again.
 */
export function useLoadProblem(status: StatusType | undefined, timeout: number = LOAD_TIMEOUT) {
  const [seen, setSeen] = useState(status)
  // Every wait has its number; `slowWait` is the one that ran out.
  const [wait, setWait] = useState(0)
  const [slowWait, setSlowWait] = useState(-1)
  if (status !== seen) {
    setSeen(status)
    if (status === "pending") setWait(wait + 1)
  }

  const pending = status === "pending"
  useEffect(() => {
    if (!pending) return
    const timer = setTimeout(() => setSlowWait(wait), timeout)
    return () => clearTimeout(timer)
  }, [pending, wait, timeout])

  const restart = useCallback(() => setWait((current) => current + 1), [])
  let problem: LoadProblem | undefined
  if (status === "error") problem = "error"
  else if (pending && slowWait === wait) problem = "slow"
  return { problem, restart }
}
