import { MemoryMessengerService } from "./messengerService"

export * from "./types"
export { MemoryMessengerService } from "./messengerService"

/** The process-wide messenger. */
export const messenger = new MemoryMessengerService()
