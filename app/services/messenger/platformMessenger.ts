import { MemoryMessengerService } from "./messengerService"

/** The phone builds: the hosted messenger's SDK is not bundled yet. */
export function createMessenger(): MemoryMessengerService {
  return new MemoryMessengerService()
}
