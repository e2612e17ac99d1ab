import * as WebBrowser from "expo-web-browser"

import { color } from "@/theme/color"

import type { OpenInAppBrowser } from "./inAppBrowser.types"

/** On the phones, the system's in-app browser over the app, in the app's colours. */
export const openInAppBrowser = (async (url) => {
  await WebBrowser.openBrowserAsync(url, {
    showTitle: true,
    toolbarColor: color.primary,
    secondaryToolbarColor: "black",
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: true,
    showInRecents: false,
    dismissButtonStyle: "close",
    readerMode: false,
  })
}) satisfies OpenInAppBrowser
