/*
 * The popups waiting to be answered on the web. The first one is on screen (drawn by
 * `PopupHost`); the next shows once it is answered.
 */
import { logger } from "./logger"
import type { PopupButton } from "./popup.types"

export interface OpenPopup {
  id: number
  title?: string
  message: string
  buttons: PopupButton[]
}

type Listener = () => void

let queue: readonly OpenPopup[] = []
let nextId = 1
const listeners = new Set<Listener>()

function publish(next: readonly OpenPopup[]) {
  queue = next
  listeners.forEach((listener) => listener())
}

/** Queues a popup; returns its id. */
export function openPopup(popup: Omit<OpenPopup, "id">): number {
  const id = nextId++
  publish([...queue, { ...popup, id }])
  return id
}

/**
 * Closes a popup through one of its buttons, then runs that button's action. The popup is gone
 * before the action runs, so an action may open the next popup; a failing action is logged and
 * does not keep the popup open. Answering a popup that is already closed does nothing.
 */
export function answerPopup(id: number, buttonIndex: number) {
  const popup = queue.find((p) => p.id === id)
  if (!popup) return
  publish(queue.filter((p) => p.id !== id))
  const action = popup.buttons[buttonIndex]?.onPress
  if (!action) return
  try {
    action()
  } catch (error) {
    logger.error("Popup button action failed", error)
  }
}

/** The popup on screen, if any. */
export function currentPopup(): OpenPopup | undefined {
  return queue[0]
}

/** Calls `listener` whenever the queue changes; returns the unsubscribe function. */
export function subscribeToPopups(listener: Listener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Empties the queue without running any action (tests, sign-out of a web session). */
export function clearPopups() {
  publish([])
}
