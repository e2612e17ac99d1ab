import {
  firebaseAnalytics as defaultFirebaseAnalytics,
  type FirebaseAnalyticsService,
  type FirebaseEventParams,
} from "@/services/firebaseAnalytics"
import { logInfo } from "@/utils"

import { TrackedUserProperties as P } from "./trackedUserProperties"
import type { EventProperties, FocusCategories, Tracker, TrackedUser } from "./types"
import {
  buildNumberText,
  chosenFocusCategories,
  confidenceOf,
  focusText,
  preferencesOf,
  profileProperties,
  textOrUnknown,
  trackedUserOf,
  uidOf,
  UNKNOWN,
} from "./userProperties"

const CATEGORY = "FirebaseTracker"
/** Firebase Analytics keeps at most this many characters of a parameter value. */
const MAX_PARAMETER_LENGTH = 100

/** category + "_" + action, with every "-" and white-space character as "_". */
export function firebaseEventName(category: string, action: string): string {
  return `${category}_${action}`.replace(/[-\s]/g, "_")
}

/** JSON text of a record or list; a value JSON cannot write (a cycle) as its plain text. */
function jsonText(value: object): string {
  try {
    const text = JSON.stringify(value, (_key, item: unknown) =>
      typeof item === "bigint" ? item.toString() : item,
    )
    if (typeof text === "string") return text
  } catch {
    // fall through
  }
  return Object.prototype.toString.call(value)
}

/**
 * A property value as Firebase Analytics receives it: text as it is, numbers and booleans
 * written out, records and lists as JSON, a missing value as "null"; cut to 100 characters
 * (whole characters, so an emoji is never split).
 */
export function firebaseParameterValue(value: unknown): string {
  let text: string
  if (typeof value === "string") text = value
  else if (value === null || value === undefined) text = "null"
  else if (typeof value === "object") text = jsonText(value)
  else text = String(value)
  if (text.length <= MAX_PARAMETER_LENGTH) return text
  return Array.from(text).slice(0, MAX_PARAMETER_LENGTH).join("")
}

function firebaseEventParams(properties: EventProperties | undefined): FirebaseEventParams {
  const params: FirebaseEventParams = {}
  for (const [key, value] of Object.entries(properties ?? {})) {
    if (value === undefined) continue
    params[key] = firebaseParameterValue(value)
  }
  return params
}

/** Sends events and user properties to Firebase Analytics. */
export class FirebaseTracker implements Tracker {
  constructor(private readonly analytics: FirebaseAnalyticsService = defaultFirebaseAnalytics) {
    this.analytics.init()
  }

  firstRun(): void {
    logInfo(CATEGORY, "firstRun()")
  }

  trackEvent(category: string, action: string, properties?: EventProperties): void {
    this.analytics.logEvent(firebaseEventName(category, action), firebaseEventParams(properties))
  }

  /** Forgets the user id and the user properties of the user who signed out. */
  resetUser(): void {
    this.analytics.resetAnalyticsData()
  }

  setDisplayProperties(properties: Readonly<Record<string, string>>): void {
    for (const [name, value] of Object.entries(properties)) {
      this.analytics.setUserProperty(name, value)
    }
  }

  setupUser(userDetails: TrackedUser | null | undefined, _focusCategories?: FocusCategories): void {
    logInfo(CATEGORY, "setupUser()")
    const analytics = this.analytics
    analytics.setUserProperty(P.BUILD_NUMBER, buildNumberText())

    const user = trackedUserOf(userDetails)
    const uid = user && uidOf(user)
    if (!user || !uid) return

    const preferences = preferencesOf(user)
    const confidence = confidenceOf(preferences)
    analytics.setUserId(uid)
    analytics.setUserProperty(P.UID, uid)
    analytics.setUserProperty(P.SOURCE, textOrUnknown(user.source))
    analytics.setUserProperty(P.CONFIDENCE, confidence === UNKNOWN ? UNKNOWN : String(confidence))
    analytics.setUserProperty(P.SOURCETEXT, textOrUnknown(user.sourceText))
    analytics.setUserProperty(P.FOCUS, focusText(chosenFocusCategories(user)) || UNKNOWN)

    if (!preferences) return
    for (const [name, value] of Object.entries(profileProperties(preferences))) {
      analytics.setUserProperty(name, value)
    }
  }
}
