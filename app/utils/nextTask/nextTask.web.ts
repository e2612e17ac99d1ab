import type { NextTask } from "./types"

interface YieldingScheduler {
  yield(): Promise<void>
}

/**
 * Resolves in a task of its own, after the browser has handled what is waiting (input, paint):
 * with `scheduler.yield()` where the browser has it (its continuation keeps its place ahead of
 * other scripts' tasks), otherwise through a message to itself, which no timer clamping delays.
 */
export const nextTask = (() => {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler
  if (typeof scheduler?.yield === "function") return scheduler.yield()
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}) satisfies NextTask
