import { announceServiceOff, guarded } from "@/services/serviceSwitch"

import { createRecordingMixpanel } from "./mixpanel"
import type { MixpanelPeople, MixpanelProperties, MixpanelService } from "./types"

/** One Mixpanel client of the SDK, as far as the app uses it. */
export interface MixpanelClient {
  init(): Promise<void>
  track(event: string, properties?: MixpanelProperties): void
  identify(distinctId: string): Promise<void> | void
  reset(): void
  getPeople(): {
    set(name: string, value: never): void
    setOnce(name: string, value: never): void
    increment(name: string, by: number): void
  }
}

/** Makes the SDK's client for a project token. */
export type MixpanelClientFactory = (token: string) => MixpanelClient

/**
 * The phone builds' Mixpanel: the SDK's client for the project token, with every call also kept
 * in memory for diagnostics. Without a token the SDK is never touched.
 */
export function createNativeMixpanel(createClient: MixpanelClientFactory): MixpanelService {
  const local = createRecordingMixpanel()
  let client: MixpanelClient | undefined

  const send = (call: (sdk: MixpanelClient) => unknown) => {
    const sdk = client
    if (sdk) guarded("Mixpanel", () => call(sdk))
  }

  const people: MixpanelPeople = {
    set(name, value) {
      local.getPeople().set(name, value)
      send((sdk) => sdk.getPeople().set(name, value as never))
    },
    setOnce(name, value) {
      local.getPeople().setOnce(name, value)
      send((sdk) => sdk.getPeople().setOnce(name, value as never))
    },
    increment(name, by) {
      local.getPeople().increment(name, by)
      send((sdk) => sdk.getPeople().increment(name, by))
    },
  }

  return {
    async init(token) {
      await local.init(token)
      if (client) return
      if (token === "") {
        announceServiceOff("Mixpanel", "EXPO_PUBLIC_MIXPANEL_TOKEN")
        return
      }
      try {
        const created = createClient(token)
        await created.init()
        client = created
      } catch (error) {
        guarded("Mixpanel", () => {
          throw error
        })
      }
    },
    get initialized() {
      return local.initialized
    },
    track(event, properties = {}) {
      local.track(event, properties)
      send((sdk) => sdk.track(event, { ...properties }))
    },
    identify(distinctId) {
      local.identify(distinctId)
      send((sdk) => sdk.identify(distinctId))
    },
    reset() {
      local.reset()
      send((sdk) => sdk.reset())
    },
    getPeople() {
      return people
    },
    get calls() {
      return local.calls
    },
    get events() {
      return local.events
    },
    get people() {
      return local.people
    },
    get distinctId() {
      return local.distinctId
    },
    clear() {
      local.clear()
    },
  }
}
