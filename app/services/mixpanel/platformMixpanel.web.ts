import type { Config } from "mixpanel-browser"

import { deferSdk } from "@/services/deferredSdk"

import { createNativeMixpanel } from "./nativeMixpanel"
import type { MixpanelProperties, MixpanelService } from "./types"

/** The part of mixpanel-browser's default instance the app uses. */
export interface MixpanelBrowser {
  init(token: string, config: Partial<Config>): unknown
  track(event: string, properties: MixpanelProperties): unknown
  identify(distinctId: string): unknown
  reset(): unknown
  people: {
    set(name: string, value: unknown): unknown
    set_once(name: string, value: unknown): unknown
    increment(name: string, by: number): unknown
  }
}

/**
 * The browser client sends the events the app names and nothing of its own: no page views, no
 * automatic capture of clicks and forms, no session recording.
 */
export const MIXPANEL_BROWSER_CONFIG: Partial<Config> = {
  track_pageview: false,
  autocapture: false,
  record_sessions_percent: 0,
  persistence: "localStorage",
}

/** The SDK's calls as one flat record, so that each can wait for the SDK on its own. */
interface MixpanelCalls {
  track(event: string, properties: MixpanelProperties): void
  identify(distinctId: string): void
  reset(): void
  set(name: string, value: unknown): void
  setOnce(name: string, value: unknown): void
  increment(name: string, by: number): void
}

async function loadMixpanelBrowser(): Promise<MixpanelBrowser> {
  const module = await import("./mixpanelBrowser")
  return module.default as unknown as MixpanelBrowser
}

/**
 * The web build's Mixpanel: mixpanel-browser, loaded after the first screen and only with a
 * project token; calls made before it is loaded wait for it.
 */
export function createWebMixpanel(
  load: () => Promise<MixpanelBrowser> = loadMixpanelBrowser,
): MixpanelService {
  return createNativeMixpanel((token) => {
    const { sdk, load: start } = deferSdk<MixpanelCalls>(
      "Mixpanel",
      ["track", "identify", "reset", "set", "setOnce", "increment"],
      async () => {
        const browser = await load()
        browser.init(token, MIXPANEL_BROWSER_CONFIG)
        return {
          track: (event, properties) => browser.track(event, properties),
          identify: (distinctId) => browser.identify(distinctId),
          reset: () => browser.reset(),
          set: (name, value) => browser.people.set(name, value),
          setOnce: (name, value) => browser.people.set_once(name, value),
          increment: (name, by) => browser.people.increment(name, by),
        }
      },
    )
    const people = { set: sdk.set, setOnce: sdk.setOnce, increment: sdk.increment }
    return {
      // The app goes on at once; the SDK follows after the first screen.
      async init() {
        void start()
      },
      track: (event, properties) => sdk.track(event, properties ?? {}),
      identify: (distinctId) => sdk.identify(distinctId),
      reset: () => sdk.reset(),
      getPeople: () => people,
    }
  })
}

/** The web build sends to Mixpanel through its browser SDK. */
export function createMixpanel(): MixpanelService {
  return createWebMixpanel()
}
