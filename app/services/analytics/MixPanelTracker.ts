/*
 * Passes events and people properties to a Mixpanel client once that client has started. `init` is
 * the gate: it puts the client in `instance` only after a successful start, and the other methods
 * reach Mixpanel through that field. Calls made earlier, or after a failed start, are dropped and
 * not queued. A user without a usable uid gets only the build number.
 */
import { DEFAULT_CONFIG } from "@/services/api"
import { mixpanel as defaultMixpanel, type MixpanelService } from "@/services/mixpanel"
import { logInfo } from "@/utils"

import { TrackedUserProperties as P } from "./trackedUserProperties"
import type { EventProperties, FocusCategories, Tracker, TrackedUser } from "./types"
import {
  buildNumberText,
  chosenFocusCategories,
  confidenceOf,
  focusNames,
  preferencesOf,
  profileProperties,
  trackedUserOf,
  uidOf,
} from "./userProperties"

const CATEGORY = "MixPanelTracker"
/** People counter of app starts. */
const APP_USAGE = "app-usage"
const LAST_VISIT = "Last visit"
const MIXPANEL_NAME = "$name"
const MIXPANEL_EMAIL = "$email"
/** Prefix of the people flags of each focus category. */
const FOCUS_FLAG_PREFIX = "focus-"

/** Sends events and the user's profile to Mixpanel. Does nothing until `init` has finished. */
export class MixPanelTracker implements Tracker {
  private instance: MixpanelService | undefined

  constructor(private readonly client: MixpanelService = defaultMixpanel) {}

  /** Starts Mixpanel with the project token and counts this start of the app. */
  async init(token: string): Promise<void> {
    try {
      await this.client.init(token)
    } catch (error) {
      // The failure ends here: `init` still resolves and `instance` is left as it was.
      logInfo(CATEGORY, "init() failed", { error: String(error) })
      return
    }
    this.instance = this.client
    this.instance.getPeople().increment(APP_USAGE, 1)
  }

  firstRun(): void {
    logInfo(CATEGORY, "firstRun()")
    // `setOnce` writes only when the property has no value yet, so a count already raised by
    // `init` stays.
    this.instance?.getPeople().setOnce(APP_USAGE, 1)
  }

  trackEvent(category: string, action: string, properties?: EventProperties): void {
    logInfo(CATEGORY, "trackEvent()")
    // Spread order decides who wins: an `action` inside `properties` replaces the argument, while
    // `env` and `buildNo` come last and cannot be replaced by an event.
    this.instance?.track(category, {
      action,
      ...properties,
      env: DEFAULT_CONFIG.env,
      buildNo: DEFAULT_CONFIG.build_number,
    })
  }

  /** A new anonymous Mixpanel user: later events and people properties are not the last user's. */
  resetUser(): void {
    this.instance?.reset()
  }

  setDisplayProperties(properties: Readonly<Record<string, string>>): void {
    const people = this.instance?.getPeople()
    for (const [name, value] of Object.entries(properties)) people?.set(name, value)
  }

  setupUser(userDetails: TrackedUser | null | undefined, focusCategories?: FocusCategories): void {
    logInfo(CATEGORY, "setupUser()")
    const mixpanel = this.instance
    if (!mixpanel) return
    const people = mixpanel.getPeople()
    people.set(P.BUILD_NUMBER, buildNumberText())

    const user = trackedUserOf(userDetails)
    const uid = user && uidOf(user)
    if (!user || !uid) return

    // Unchosen categories get 0 instead of being skipped, so a choice the user has dropped is
    // cleared. With names a and b and only a chosen, focus-a is 1 and focus-b is 0.
    const chosen = new Set(focusNames(chosenFocusCategories(user)))
    for (const name of focusNames(focusCategories)) {
      people.set(FOCUS_FLAG_PREFIX + name, chosen.has(name) ? 1 : 0)
    }

    mixpanel.identify(uid)

    people.set(LAST_VISIT, new Date().toUTCString())
    people.set(MIXPANEL_EMAIL, user.email)
    people.set(MIXPANEL_NAME, `${user.firstName ?? ""} ${user.lastName ?? ""}`)
    people.set(P.SOURCE, user.source)
    people.set(P.SOURCETEXT, user.sourceText)
    people.set(P.UID, uid)

    const preferences = preferencesOf(user)
    if (!preferences) return
    const profile = profileProperties(preferences)
    people.set(P.ROLE, profile[P.ROLE])
    // Goes out as a number when given, such as 7, while the `profile` values are text: 2 children
    // become "2".
    people.set(P.CONFIDENCE, confidenceOf(preferences))
    people.set(P.NUMBER_OF_CHILDREN, profile[P.NUMBER_OF_CHILDREN])
    people.set(P.AGE_FROM, profile[P.AGE_FROM])
    people.set(P.AGE_TO, profile[P.AGE_TO])
  }
}
