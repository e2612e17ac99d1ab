import type { NextTask } from "./types"

/** On the phones a zero timer: the JavaScript thread handles what is waiting first. */
export const nextTask = (() =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, 0)
  })) satisfies NextTask
