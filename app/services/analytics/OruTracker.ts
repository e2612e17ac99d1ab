import { Dimensions, Platform } from "react-native"

import { SESSION_ID_STORAGE_KEY } from "@/config/storageKeys"
import { DEFAULT_CONFIG } from "@/services/api"
import { deviceInfo } from "@/services/deviceInfo"
import { logInfo } from "@/utils"
import * as storage from "@/utils/storage"

import type { AnalyticsEnvironment, EventProperties, Tracker } from "./types"
import { buildNumberText } from "./userProperties"

const CATEGORY = "OruTracker"

/** What the backend event tells about the device. */
export interface EventDevice {
  /** "android" or "ios" (the platform's name elsewhere). */
  os: string
  /** The operating system version; on Android its API level. */
  osVersion: string
  isTablet: boolean
}

export interface WindowSize {
  width: number
  height: number
}

/** The event record posted to "/v1/event", with its keys in the order the backend reads them. */
export interface OruEventBody {
  event: string
  action: string
  os: string
  ua: string
  device: string
  pid: null
  sid: string | null
  asid: string | null
  env: string
  build_no: string
  patch_no: string
  properties: EventProperties
  time: string
}

export interface OruEventInput {
  category: string
  action: string
  properties?: EventProperties
  sessionId: string | null
  window: WindowSize
  device: EventDevice
  time: Date
}

/**
 * "iPad" or "iPhone" on iOS (by whether the device is a tablet), "Web" for the web build (so
 * that `os`, `device` and `ua` agree there), "Android" otherwise.
 */
function deviceKind(device: EventDevice): string {
  if (device.os === "ios") return device.isTablet ? "iPad" : "iPhone"
  if (device.os === "web") return "Web"
  return "Android"
}

export function buildOruEventBody(input: OruEventInput): OruEventBody {
  const { device } = input
  const kind = deviceKind(device)
  return {
    event: input.category,
    action: input.action,
    os: device.os,
    ua: `${kind}_${device.os}_${device.osVersion}`,
    device: kind,
    pid: null,
    sid: input.sessionId,
    asid: input.sessionId,
    env: DEFAULT_CONFIG.env,
    build_no: buildNumberText(),
    patch_no: "0",
    properties: {
      screen_width: input.window.width,
      screen_height: input.window.height,
      ...input.properties,
    },
    time: input.time.toISOString(),
  }
}

/** The device as the platform reports it. */
export function readEventDevice(): EventDevice {
  return { os: Platform.OS, osVersion: deviceInfo.osVersion(), isTablet: deviceInfo.isTablet() }
}

function readWindowSize(): WindowSize {
  const { width, height } = Dimensions.get("window")
  return { width, height }
}

/** The session id written at start, or null when there is none readable. */
async function readSessionId(): Promise<string | null> {
  const value = await storage.load(SESSION_ID_STORAGE_KEY)
  return typeof value === "string" && value !== "" ? value : null
}

export interface OruTrackerOptions {
  device?: () => EventDevice
  windowSize?: () => WindowSize
  sessionId?: () => Promise<string | null>
  now?: () => Date
}

/** Posts every event to the app's own backend. Sends nothing when built without services. */
export class OruTracker implements Tracker {
  private readonly device: () => EventDevice
  private readonly windowSize: () => WindowSize
  private readonly sessionId: () => Promise<string | null>
  private readonly now: () => Date

  constructor(
    private readonly env?: AnalyticsEnvironment,
    options: OruTrackerOptions = {},
  ) {
    this.device = options.device ?? readEventDevice
    this.windowSize = options.windowSize ?? readWindowSize
    this.sessionId = options.sessionId ?? readSessionId
    this.now = options.now ?? (() => new Date())
  }

  firstRun(): void {
    logInfo(CATEGORY, "firstRun()")
  }

  /** Completes once the post has been started; the post itself is not awaited. */
  async trackEvent(category: string, action: string, properties?: EventProperties): Promise<void> {
    const api = this.env?.api
    if (!api) return
    const time = this.now()
    const window = this.windowSize()
    const sessionId = await this.sessionId()
    const body = buildOruEventBody({
      category,
      action,
      properties,
      sessionId,
      window,
      device: this.device(),
      time,
    })
    const text = JSON.stringify(body)
    // The outcome is of no interest to anyone: a lost event is not retried.
    Promise.resolve()
      .then(() => api.trackEvent(text))
      .catch(() => undefined)
  }

  setupUser(): void {}
}
