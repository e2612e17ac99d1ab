/*
 * One receiver of push messages on Android. Firebase Cloud Messaging hands each message to one
 * messaging service only, and the app's handlers listen in React Native Firebase's service, so
 * the service that expo-notifications adds (it is there for the icon badge) is taken out.
 * With the messenger in the build, one service of the app's own takes every message: the
 * messenger's own pushes go to the messenger's SDK, all others on to React Native Firebase.
 */
const fs = require("fs")
const path = require("path")

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require("expo/config-plugins")

const EXPO_SERVICE = "expo.modules.notifications.service.ExpoFirebaseMessagingService"
const FIREBASE_SERVICE = "io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService"
const MESSENGER_SERVICE = ".IntercomFirebaseMessagingService"
const APP_SERVICE = ".KindaraMessagingService"
const MESSAGING_EVENT = "com.google.firebase.MESSAGING_EVENT"
const CHANNEL_META_DATA = "com.google.firebase.messaging.default_notification_channel_id"

function appServiceSource(packageName) {
  return `package ${packageName}

import com.google.firebase.messaging.RemoteMessage
import com.intercom.reactnative.IntercomModule
import io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService

/** Every push message: the messenger's own go to its SDK, all others to the app's handlers. */
class KindaraMessagingService : ReactNativeFirebaseMessagingService() {
  override fun onNewToken(token: String) {
    IntercomModule.sendTokenToIntercom(application, token)
    super.onNewToken(token)
  }

  override fun onMessageReceived(remoteMessage: RemoteMessage) {
    if (IntercomModule.isIntercomPush(remoteMessage)) {
      IntercomModule.handleRemotePushMessage(application, remoteMessage)
    } else {
      super.onMessageReceived(remoteMessage)
    }
  }
}
`
}

function withAppService(config) {
  return withDangerousMod(config, [
    "android",
    (mod) => {
      const packageName = mod.android?.package
      if (!packageName) throw new Error("withPushRouting: android.package must be set")
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        "app/src/main/java",
        ...packageName.split("."),
      )
      fs.mkdirSync(dir, { recursive: true })
      fs.writeFileSync(path.join(dir, "KindaraMessagingService.kt"), appServiceSource(packageName))
      return mod
    },
  ])
}

function withPushRouting(config, { messenger = false } = {}) {
  const removed = messenger ? [EXPO_SERVICE, FIREBASE_SERVICE, MESSENGER_SERVICE] : [EXPO_SERVICE]
  let next = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults
    manifest.manifest.$["xmlns:tools"] = "http://schemas.android.com/tools"
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)
    const kept = (application.service ?? []).filter(
      (service) => ![...removed, APP_SERVICE].includes(service.$["android:name"]),
    )
    for (const name of removed) kept.push({ $: { "android:name": name, "tools:node": "remove" } })
    if (messenger) {
      kept.push({
        $: { "android:name": APP_SERVICE, "android:exported": "false" },
        "intent-filter": [{ action: [{ $: { "android:name": MESSAGING_EVENT } }] }],
      })
    }
    application.service = kept
    // expo-notifications names the default channel of notices; React Native Firebase's library
    // manifest declares the same entry, and ours must win the merge.
    for (const entry of application["meta-data"] ?? []) {
      if (entry.$["android:name"] === CHANNEL_META_DATA) entry.$["tools:replace"] = "android:value"
    }
    return mod
  })
  if (messenger) next = withAppService(next)
  return next
}

module.exports = withPushRouting
