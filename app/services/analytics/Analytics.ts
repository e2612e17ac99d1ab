import { getSnapshot, isStateTreeNode } from "mobx-state-tree"

import { settings } from "@/config/settings"
import { errorReporter } from "@/services/errorReporter"
import { logInfo } from "@/utils"

import { FirebaseTracker } from "./FirebaseTracker"
import { IntercomTracker } from "./IntercomTracker"
import { MixPanelTracker } from "./MixPanelTracker"
import { OruTracker } from "./OruTracker"
import type {
  AnalyticsConfig,
  EventProperties,
  FocusCategories,
  Tracker,
  TrackedUser,
} from "./types"
import { trackedUserOf, uidOf } from "./userProperties"

const CATEGORY = "Analytics"

/** A copy of the user's details that later changes of the tree do not reach. */
function copyOf(user: TrackedUser | undefined): TrackedUser | undefined {
  if (!user) return undefined
  const node: unknown = user
  try {
    if (isStateTreeNode(node)) return getSnapshot(node) as TrackedUser
  } catch {
    // a node that has left its tree: copy what is readable below
  }
  return { ...user }
}

function focusListOf(focusCategories: unknown): FocusCategories {
  if (focusCategories === null || focusCategories === undefined) return undefined
  if (Array.isArray(focusCategories)) return focusCategories
  return undefined
}

/** Runs one tracker's call; a tracker that throws or rejects never reaches the caller. */
function reach(tracker: Tracker, operation: string, call: (tracker: Tracker) => unknown) {
  try {
    const outcome = call(tracker)
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => {
        logInfo(CATEGORY, `${operation} failed`, { error: String(error) })
      })
    }
  } catch (error) {
    logInfo(CATEGORY, `${operation} failed`, { error: String(error) })
  }
}

/**
 * The one way the app reports what the user does. Each event goes to Mixpanel, Firebase
 * Analytics, the messenger's event log and the backend, in this order, without waiting for any
 * of them; until `init` has finished it goes nowhere.
 */
export class Analytics {
  /** Empty until `init` has finished; then the four trackers in the order they are called. */
  static Trackers: Tracker[] = []

  private static userDetails: TrackedUser | undefined
  private static displayProperties: Readonly<Record<string, string>> | undefined
  private static started: Promise<void> | undefined

  /** The details last given to `setupUser` (a copy), or nothing. */
  static get user(): Readonly<TrackedUser> | undefined {
    return Analytics.userDetails
  }

  /**
   * Starts the trackers once per process; later calls wait for the first and change nothing.
   * `onReady` runs once everything is in place.
   */
  static init(config: AnalyticsConfig = {}, onReady?: () => void): Promise<void> {
    if (Analytics.started) return Analytics.started
    Analytics.started = (async () => {
      const mixpanel = new MixPanelTracker()
      await mixpanel.init(config.mixpanel_token ?? settings.mixpanelToken)
      const trackers: Tracker[] = [
        mixpanel,
        new FirebaseTracker(),
        new IntercomTracker(),
        new OruTracker(config.env),
      ]
      Analytics.Trackers.push(...trackers)
      Analytics.sendDisplayProperties()
      if (onReady) {
        try {
          onReady()
        } catch (error) {
          logInfo(CATEGORY, "init() callback failed", { error: String(error) })
        }
      }
    })()
    return Analytics.started
  }

  /** A new user has just registered. */
  static firstRun(): void {
    for (const tracker of Analytics.Trackers) reach(tracker, "firstRun()", (t) => t.firstRun())
  }

  /** Reports one event; the stored user's `uid` is added to its properties. */
  static trackEvent(category: string, action: string, properties?: EventProperties): void {
    const sent: EventProperties = { ...properties }
    delete sent.uid
    const uid = uidOf(Analytics.userDetails)
    if (uid !== undefined) sent.uid = uid
    for (const tracker of Analytics.Trackers) {
      reach(tracker, "trackEvent()", (t) => t.trackEvent(category, action, { ...sent }))
    }
  }

  /**
   * Tells the trackers and the error reporter who the user is: their details (none at sign-out)
   * and all focus categories of the profile questionnaire. When the user they knew is gone
   * (sign-out), each first forgets them.
   */
  static setupUser(userDetails: unknown, focusCategories?: unknown): void {
    const user = trackedUserOf(userDetails)
    const focus = focusListOf(focusCategories)
    const uid = uidOf(user)
    const previousUid = uidOf(Analytics.userDetails)
    if (previousUid !== undefined && previousUid !== uid) {
      for (const tracker of Analytics.Trackers) {
        reach(tracker, "resetUser()", (t) => t.resetUser?.())
      }
    }
    errorReporter.setUser(uid === undefined ? null : { id: uid })
    for (const tracker of Analytics.Trackers) {
      reach(tracker, "setupUser()", (t) => t.setupUser(user, focus))
    }
    Analytics.userDetails = copyOf(user)
    // A tracker that forgot the last user forgot these too.
    Analytics.sendDisplayProperties()
  }

  /**
   * The theme and text size chosen on this device, as user properties. Kept: they go to the
   * trackers once started, and again after every change of user.
   */
  static setDisplayProperties(properties: Readonly<Record<string, string>>): void {
    Analytics.displayProperties = { ...properties }
    Analytics.sendDisplayProperties()
  }

  private static sendDisplayProperties(): void {
    const properties = Analytics.displayProperties
    if (!properties) return
    for (const tracker of Analytics.Trackers) {
      reach(tracker, "setDisplayProperties()", (t) => t.setDisplayProperties?.({ ...properties }))
    }
  }
}
