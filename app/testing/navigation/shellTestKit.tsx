/* Test support for the navigation shell: a tree on a stub backend, rendered in the shell. */
import { createNavigationContainerRef } from "@react-navigation/native"
import { render, waitFor } from "@testing-library/react-native"
import type { ReactElement } from "react"
import { SafeAreaProvider } from "react-native-safe-area-context"

import type { RootStore, RootStoreSnapshotIn } from "@/models/RootStore"
import { RootStoreProvider } from "@/models/RootStoreContext"
import { createLinking } from "@/navigation/linking"
import { RootNavigator, type RootNavigatorProps } from "@/navigation/RootNavigator"
import type { RootParamList } from "@/routes"
import { createWebMediaEngine } from "@/services/media/mediaEngine.web"
import {
  createTestRoot,
  startTestServer,
  storeEnvironment,
  type Reply,
  type TestServer,
} from "@/testing"
import { fakeAudioElements } from "@/testing/media/fakeAudioElement"

export const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/** A held configuration with the two app fields set. */
export function heldConfig(
  fields: { unreadMessageCount?: number; newRegistration?: boolean } = {},
): NonNullable<RootStoreSnapshotIn["configStore"]> {
  return { config: { applicationConfig: null, unreadMessageCount: 0, ...fields } }
}

/** Replies of a backend that answers the start-up requests; everything else gets `{}`. */
export function startupReplies(path: string): Reply {
  if (path.startsWith("/v3/config")) return { body: { applicationConfig: { AppName: "Kindara" } } }
  if (path.startsWith("/v2/getOnBoardingScreen")) {
    return { body: { slides: [], welcomeText: "Welcome", _type: "OnBoardingScreen" } }
  }
  return { body: {} }
}

export interface ShellTree {
  backend: TestServer
  root: RootStore
  /** The requests the backend received, by path without query. */
  paths(): string[]
  close(): Promise<void>
}

/** A tree restored from `snapshot`, whose content client talks to a stub backend. */
export async function shellTree(
  snapshot: RootStoreSnapshotIn = {},
  reply: (path: string) => Reply = startupReplies,
): Promise<ShellTree> {
  const backend = await startTestServer()
  backend.answer((request) => reply(request.url))
  // The lesson screen plays through the media engine: one on a stand-in audio element.
  const environment = await storeEnvironment(backend.url, 2000, {
    mediaEngine: createWebMediaEngine({
      createAudioElement: fakeAudioElements().create,
      mediaSession: null,
    }),
  })
  const root = await createTestRoot(environment, snapshot)
  return {
    backend,
    root,
    paths: () => backend.requests.map((request) => request.path),
    close: () => backend.close(),
  }
}

/**
 * Waits until the For You tab has its feed, curated shelves, progress and favourites: a test
 * that lands on it ends only once the loads its visit started have drawn.
 */
export async function forYouLoaded(tree: ShellTree): Promise<void> {
  const { inspirationContentStore, progressContentStore, favouriteContentStore } = tree.root
  await waitFor(() => {
    expect(tree.paths()).toEqual(
      expect.arrayContaining(["/v1/getCuratedShelves", "/v1/manageFavourites"]),
    )
    expect([
      inspirationContentStore.feedStatus,
      inspirationContentStore.curatedStatus,
      progressContentStore.status,
      favouriteContentStore.status,
    ]).not.toContain("pending")
  })
}

/** Renders inside the providers the app root gives every screen. */
export function renderWithStores(root: RootStore, element: ReactElement) {
  return render(
    <RootStoreProvider value={root}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>{element}</SafeAreaProvider>
    </RootStoreProvider>,
  )
}

/** Renders the root navigator as the app root does; gives its handle too. */
export function renderShell(root: RootStore, props: Partial<RootNavigatorProps> = {}) {
  const navigationRef = createNavigationContainerRef<RootParamList>()
  const linking = props.linking ?? createLinking()
  const view = renderWithStores(
    root,
    <RootNavigator navigationRef={navigationRef} linking={linking} {...props} />,
  )
  return { ...view, navigationRef }
}
