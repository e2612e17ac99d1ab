/* eslint-disable @typescript-eslint/no-require-imports -- each stage loads its modules when it runs */
import { startTransition } from "react"

import { nextTask } from "@/utils/nextTask"

import type { StartApp } from "./types"

/**
 * The app's code in the order it depends on itself, heaviest libraries first. Each stage
 * evaluates its modules in a task of its own (a module is evaluated once, at its first
 * require), so that no single task holds the page for long while the app loads: a tap or a
 * scroll on the pre-rendered first screen is handled between them.
 */
const STAGES: readonly (readonly [name: string, load: () => unknown])[] = [
  ["react-dom", () => require("react-dom/client")],
  ["style", () => require("react-native-web/dist/exports/StyleSheet")],
  ["view", () => require("react-native-web/dist/exports/View")],
  ["text", () => require("react-native-web/dist/exports/Text")],
  ["scroll", () => require("react-native-web/dist/exports/ScrollView")],
  ["animated", () => require("react-native-web/dist/exports/Animated")],
  ["image", () => require("react-native-web/dist/exports/Image")],
  ["pressable", () => require("react-native-web/dist/exports/Pressable")],
  ["input", () => require("react-native-web/dist/exports/TextInput")],
  ["state-tree", () => require("mobx-state-tree")],
  ["http", () => require("axios")],
  ["api-client", () => require("apisauce")],
  ["texts", () => require("@/i18n")],
  ["theme", () => require("@/theme")],
  ["api", () => require("@/services/api")],
  ["user", () => require("@/models/UserStore")],
  ["content", () => require("@/models/ContentKindStores")],
  ["models", () => require("@/models/RootStore")],
  ["analytics", () => require("@/services/analytics/Analytics")],
  ["links", () => require("@/navigation/linking")],
  ["onboarding", () => require("@/screens/onboarding")],
  ["tabs", () => require("@/navigation/PrimaryNavigator")],
  ["navigator", () => require("@/navigation/RootNavigator")],
  ["navigation", () => require("@/navigation")],
]

async function loadInStages(): Promise<void> {
  for (const [name, load] of STAGES) {
    await nextTask()
    const startedAt = performance.now()
    load()
    performance.measure(`app-load:${name}`, { start: startedAt })
  }
  await nextTask()
  const startedAt = performance.now()
  const { registerApp } = require("./registerApp") as typeof import("./registerApp")
  // The app's first render is sliced too: it yields to the browser as it goes.
  startTransition(registerApp)
  performance.measure("app-load:app", { start: startedAt })
}

export const startApp = (() => {
  loadInStages().catch((error: unknown) => {
    // A module that cannot load is a failure of the page: thrown where the browser reports it.
    setTimeout(() => {
      throw error
    })
  })
}) satisfies StartApp
