import Intercom, { IntercomEvents } from "@intercom/intercom-react-native"
import { getAPNSToken, getMessaging } from "@react-native-firebase/messaging"
import { NativeEventEmitter, NativeModules, Platform } from "react-native"

import { settings } from "@/config/settings"
import { announceServiceOff } from "@/services/serviceSwitch"

import {
  IntercomMessengerService,
  safely,
  unreadCountOf,
  type IntercomSdk,
  type MessengerPushToken,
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

/** iOS: the messenger takes the system's push token, which cloud messaging holds. */
const iosPushToken: MessengerPushToken = async () =>
  settings.firebaseProjectId === "" ? null : getAPNSToken(getMessaging())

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
    Platform.OS === "ios" ? iosPushToken : undefined,
  )
}
