/**
 * The first screens rendered to HTML in Node, for the exported index.html: the real onboarding
 * screen inside the sign-up stack's navigator, with the configuration and the slides as the
 * backend gives them now, and the signed-in tabs as they look before anything has loaded. Bundled with esbuild by scripts/firstScreen/render.ts, with
 * React Native resolved to React Native Web.
 */
import { getPathFromState, NavigationContainer, ServerContainer } from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { registerStaticFont, withServerContext } from "expo-font/build/server"
import type { ReactNode } from "react"
import { renderToString } from "react-dom/server"
import { Dimensions } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"
import { AppRegistry } from "react-native-web"
import { ImageUriCache } from "react-native-web/dist/modules/ImageLoader"

import { translate } from "@/i18n"
import { Environment } from "@/models/environment"
import { RootStoreModel, type RootStore } from "@/models/RootStore"
import { RootStoreProvider, useStores } from "@/models/RootStoreContext"
import { HomeNavigator } from "@/navigation/HomeNavigator"
import { linkingConfig } from "@/navigation/linking"
import type { PrimaryParamList } from "@/navigation/types"
import { OnboardingScreen } from "@/screens/onboarding"
import { OnboardingFrame, OnboardingPagination } from "@/screens/onboarding/onboarding-screen"
import { cssVariableColors, ThemeProvider } from "@/theme"

const Stack = createNativeStackNavigator<PrimaryParamList>()

// Every picture counts as loaded here, so that the markup draws it (an image is otherwise drawn
// only once the browser has loaded it): the page's browser loads it from the markup.
ImageUriCache.has = () => true

/** A tree holding what the first screen draws: the configuration and the slides, when they load. */
export async function loadFirstScreenStore(): Promise<{ store: RootStore; slides: number }> {
  const environment = new Environment()
  await environment.api.setup()
  const store = RootStoreModel.create({}, environment)
  await Promise.all([
    store.configStore.getConfig(),
    store.onboardingContentStore.getOnboardingContent(),
  ])
  return { store, slides: store.onboardingContentStore.onBoardingSlides?.length ?? 0 }
}

/**
 * Where the first screen's button leads on its last slide, as the app's own address (the app
 * opens there on a full page load), and its label there.
 */
export function firstScreenButton(store: RootStore): { href: string; lastLabel: string } {
  const registration = {
    routes: [{ name: "primaryStack", state: { routes: [{ name: "register" }] } }],
  }
  return {
    href: getPathFromState(registration, linkingConfig),
    lastLabel:
      store.onboardingContentStore.welcomeButtonTitle ?? translate("onboardingScreen.continue"),
  }
}

/** The markup and style sheet of `screen` in the app's providers, drawn for a window's size. */
function renderScreen(
  name: string,
  store: RootStore,
  width: number,
  height: number,
  screen: () => ReactNode,
): { html: string; css: string } {
  const metrics = { width, height, scale: 1, fontScale: 1 }
  Dimensions.set({ window: metrics, screen: metrics })
  function Drawn() {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <RootStoreProvider value={store}>
          {/* Drawn once for both looks: the page's style sheet sets the colours' variables. */}
          <ThemeProvider colors={cssVariableColors}>
            <ServerContainer location={{ pathname: "/", search: "" }}>
              <NavigationContainer>{screen()}</NavigationContainer>
            </ServerContainer>
          </ThemeProvider>
        </RootStoreProvider>
      </SafeAreaProvider>
    )
  }
  AppRegistry.registerComponent(name, () => Drawn)
  const { element, getStyleElement } = AppRegistry.getApplication(name, {})
  const html = renderToString(element)
  const css = renderToString(getStyleElement())
  return { html, css }
}

/** The first screen's markup and style sheet, drawn for a window of the given size. */
export function renderFirstScreen(store: RootStore, width: number, height: number) {
  return renderScreen("kindara-first-screen", store, width, height, () => (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="onboarding" component={OnboardingScreen} />
    </Stack.Navigator>
  ))
}

/**
 * The onboarding screen without slides, for an export made while the backend gives none: its
 * title and its button with the app's own texts, the button leading to the registration.
 */
function OnboardingFrameScreen() {
  const { configStore, onboardingContentStore } = useStores()
  const label = onboardingContentStore.welcomeButtonTitle ?? translate("onboardingScreen.continue")
  return (
    <OnboardingFrame title={configStore.appTitle}>
      <OnboardingPagination count={0} index={0} label={label} onPress={() => undefined} />
    </OnboardingFrame>
  )
}

/** The onboarding screen's frame (no slides), drawn for a window of the given size. */
export function renderOnboardingFrame(store: RootStore, width: number, height: number) {
  return renderScreen("kindara-first-screen-frame", store, width, height, () => (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="onboarding" component={OnboardingFrameScreen} />
    </Stack.Navigator>
  ))
}

/**
 * The signed-in first screen's markup and style sheet, drawn for a window of the given size: the
 * tabs as the app draws them before anything of the user's has loaded (For You's skeleton).
 */
export function renderSignedInShell(
  store: RootStore,
  width: number,
  height: number,
  iconFonts: readonly { family: string; url: string }[],
) {
  // The icon fonts count as loaded, so that an icon draws its glyph (it is otherwise drawn only
  // once its font has loaded): the page declares their faces (scripts/firstScreen/render.ts).
  return withServerContext(() => {
    for (const { family, url } of iconFonts) registerStaticFont(family, url)
    return renderScreen("kindara-signed-in-shell", store, width, height, () => <HomeNavigator />)
  })
}
