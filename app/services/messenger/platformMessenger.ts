import Intercom, { IntercomEvents } from "@intercom/intercom-react-native"
import { NativeEventEmitter, NativeModules, Platform } from "react-native"

import { settings } from "@/config/settings"
import { announceServiceOff } from "@/services/serviceSwitch"

import {
  IntercomMessengerService,
  safely,
  unreadCountOf,
  type IntercomSdk,
  type UnreadCountSource,
} from "./intercomMessengerService"
import { MemoryMessengerService } from "./messengerService"

/** The SDK's notices of a changed unread conversation count. */
const unreadCounts: UnreadCountSource = (listener) =>
  safely(() => {
    if (Platform.OS === "android") Intercom.bootstrapEventListeners()
    const emitter = new NativeEventEmitter(NativeModules.IntercomEventEmitter)
    emitter.addListener(String(IntercomEvents.IntercomUnreadCountDidChange), (notice: unknown) => {
      const count = unreadCountOf(notice)
      if (count !== undefined) listener(count)
    })
  })

/**
 * The phone builds: Intercom when the build has the workspace and this platform's SDK key;
 * otherwise a stand-in that answers every request with success.
 */
export function createMessenger(): MemoryMessengerService {
  const apiKey = Platform.OS === "ios" ? settings.intercomIosApiKey : settings.intercomAndroidApiKey
  if (settings.intercomAppId === "" || apiKey === "") {
    announceServiceOff("The messenger", "EXPO_PUBLIC_INTERCOM_APP_ID / _API_KEY")
    return new MemoryMessengerService()
  }
  return new IntercomMessengerService(
    Intercom as unknown as IntercomSdk,
    { appId: settings.intercomAppId, apiKey },
    unreadCounts,
  )
}
