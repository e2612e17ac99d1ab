/* The outside services of a store test: fresh stand-ins that record what the stores asked. */
import { Environment, type EnvironmentServices } from "@/models/environment"
import { Analytics } from "@/services/analytics/Analytics"
import type { AnalyticsFacade, EventProperties } from "@/services/analytics/types"
import type { Api } from "@/services/api"
import { MemoryCloudMessagingService } from "@/services/cloudMessaging/cloudMessagingService"
import type { CredentialStore, IdentityTokens } from "@/services/credentials"
import { MemoryDeepLinkService } from "@/services/deepLink/deepLinkService"
import { createWebDownloadService } from "@/services/downloads/downloadService.web"
import type { DownloadService } from "@/services/downloads/types"
import { MemoryMessengerService } from "@/services/messenger/messengerService"

import { MemoryCacheStorage, memoryStorageManager, nodeFetch } from "./downloads"
import type { RecordedEvent } from "./recording"

/** A credential store in memory; `writes` lists every save (the tokens) and clear (null). */
export function memoryCredentials(initial: IdentityTokens | null = null) {
  let held = initial
  const store = {
    writes: [] as (IdentityTokens | null)[],
    async load() {
      return held
    },
    async save(tokens: IdentityTokens) {
      held = tokens
      store.writes.push(tokens)
    },
    async clear() {
      held = null
      store.writes.push(null)
    },
    get held() {
      return held
    },
  }
  return store satisfies CredentialStore
}

export type MemoryCredentials = ReturnType<typeof memoryCredentials>

/** An analytics facade that only records: events, first runs and the users it was told of. */
export function recordingAnalytics() {
  const recorder = {
    events: [] as RecordedEvent[],
    firstRuns: 0,
    users: [] as { userDetails: unknown; focusCategories: unknown }[],
    firstRun() {
      recorder.firstRuns += 1
    },
    trackEvent(category: string, action: string, properties?: EventProperties) {
      recorder.events.push({ category, action, properties })
    },
    setupUser(userDetails: unknown, focusCategories?: unknown) {
      recorder.users.push({ userDetails, focusCategories })
    },
    displayProperties: [] as Readonly<Record<string, string>>[],
    setDisplayProperties(properties: Readonly<Record<string, string>>) {
      recorder.displayProperties.push(properties)
    },
  }
  return recorder satisfies AnalyticsFacade
}

export interface TestServices {
  /** The app's facade unless a test gives a recorder: its trackers are not started in tests. */
  analytics: AnalyticsFacade
  cloudMessaging: MemoryCloudMessagingService
  deepLink: MemoryDeepLinkService
  messenger: MemoryMessengerService
  credentials: CredentialStore
  downloads: DownloadService
}

/** Downloads kept in a browser cache held in memory, fetched with the test process's own fetch. */
export function memoryDownloads(caches = new MemoryCacheStorage()): DownloadService {
  return createWebDownloadService({
    caches,
    storage: memoryStorageManager(caches),
    fetch: nodeFetch,
  })
}

/**
 * Fresh stand-ins for the outside services a store calls, so no test shares them with another.
 * Analytics goes to the facade (which `recordEvents` listens to) unless `analytics` is given.
 */
export function testServices(overrides: Partial<TestServices> = {}): TestServices {
  return {
    analytics: Analytics,
    cloudMessaging: new MemoryCloudMessagingService(),
    deepLink: new MemoryDeepLinkService(),
    messenger: new MemoryMessengerService(),
    credentials: memoryCredentials(),
    downloads: memoryDownloads(),
    ...overrides,
  }
}

/** An environment of `api` and the given services, fresh stand-ins for the other outside ones. */
export function testEnvironment(
  api: Api,
  services: Partial<EnvironmentServices> = {},
): Environment {
  return new Environment({ ...testServices(), api, ...services })
}
