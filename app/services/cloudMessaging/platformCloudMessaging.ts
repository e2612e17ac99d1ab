import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from "@react-native-firebase/messaging"
import { AndroidImportance, setNotificationChannelAsync } from "expo-notifications"
import { Platform } from "react-native"

import { settings } from "@/config/settings"
import { announceServiceOff, guarded } from "@/services/serviceSwitch"

import { MemoryCloudMessagingService } from "./cloudMessagingService"
import {
  FirebaseCloudMessagingService,
  type FirebaseMessagingSdk,
} from "./firebaseCloudMessagingService"

/** Firebase Cloud Messaging through the SDK's functions. */
function firebaseMessaging(): FirebaseMessagingSdk {
  const messaging = getMessaging()
  return {
    getToken: () => getToken(messaging),
    deleteToken: () => deleteToken(messaging),
    onMessage: (listener) => onMessage(messaging, (message) => listener(message)),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(message)),
    getInitialNotification: () => getInitialNotification(messaging),
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, (message) => handler(message)),
    hasPermission: () => hasPermission(messaging),
  }
}

/** The Android channel of the app's notices (named as the default one in the app config). */
const ANDROID_NOTIFICATION_CHANNEL = "kindara_messages"

/**
 * The phone builds: Firebase Cloud Messaging when the build names its Firebase project;
 * otherwise a stand-in that has no token and receives nothing.
 */
export function createCloudMessaging(
  projectId: string = settings.firebaseProjectId,
): MemoryCloudMessagingService {
  if (projectId !== "") {
    if (Platform.OS === "android") {
      guarded("Cloud messaging", () =>
        setNotificationChannelAsync(ANDROID_NOTIFICATION_CHANNEL, {
          name: "Kindara",
          importance: AndroidImportance.DEFAULT,
        }),
      )
    }
    return new FirebaseCloudMessagingService(firebaseMessaging())
  }
  announceServiceOff("Cloud messaging", "EXPO_PUBLIC_FIREBASE_PROJECT_ID")
  return new MemoryCloudMessagingService()
}
