import { createMessenger } from "./platformMessenger"

/** The process-wide messenger. */
export const messenger = createMessenger()
