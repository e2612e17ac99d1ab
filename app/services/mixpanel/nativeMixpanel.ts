import { createSdkLink } from "@/services/serviceSwitch"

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
 * Mixpanel through the SDK's client for the project token. Without a token the SDK is never
 * touched; a call that fails in the SDK is logged and never reaches the app.
 */
export function createNativeMixpanel(createClient: MixpanelClientFactory): MixpanelService {
  const link = createSdkLink<MixpanelClient>("Mixpanel", "EXPO_PUBLIC_MIXPANEL_TOKEN")

  const people: MixpanelPeople = {
    set(name, value) {
      link.send((sdk) => sdk.getPeople().set(name, value as never))
    },
    setOnce(name, value) {
      link.send((sdk) => sdk.getPeople().setOnce(name, value as never))
    },
    increment(name, by) {
      link.send((sdk) => sdk.getPeople().increment(name, by))
    },
  }

  return {
    async init(token) {
      if (link.attached || link.off(token)) return
      await link.connectAsync(async () => {
        const client = createClient(token)
        await client.init()
        return client
      })
    },
    track(event, properties = {}) {
      link.send((sdk) => sdk.track(event, { ...properties }))
    },
    identify(distinctId) {
      link.send((sdk) => sdk.identify(distinctId))
    },
    reset() {
      link.send((sdk) => sdk.reset())
    },
    getPeople() {
      return people
    },
  }
}
