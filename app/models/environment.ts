import { Analytics } from "@/services/analytics/Analytics"
import type { AnalyticsFacade } from "@/services/analytics/types"
import {
  Api,
  DEFAULT_CONFIG,
  DEFAULT_FIREBASE_API_CONFIG,
  DEFAULT_FIREBASE_TOKEN_API_CONFIG,
  FirebaseApi,
} from "@/services/api"
import { cloudMessaging, type CloudMessagingService } from "@/services/cloudMessaging"
import { credentialStore, type CredentialStore } from "@/services/credentials"
import { deepLink, type DeepLinkService } from "@/services/deepLink"
import { downloadService, type DownloadService } from "@/services/downloads"
import { MediaEngine, type MediaEngineType } from "@/services/media"
import { messenger } from "@/services/messenger/instance"
import type { MessengerService } from "@/services/messenger/types"

/** Everything a store reaches outside the state tree. */
export interface EnvironmentServices {
  api: Api
  firebaseApi: FirebaseApi
  /** Used only to refresh the identity token. */
  firebaseTokenApi: FirebaseApi
  mediaEngine: MediaEngineType
  /** Never throws: a tracker's failure is logged by the facade. */
  analytics: AnalyticsFacade
  cloudMessaging: CloudMessagingService
  /** Never throws: the hosted SDK's failures are logged by the service. */
  deepLink: DeepLinkService
  messenger: MessengerService
  /** Where the identity tokens are kept, apart from the saved state. */
  credentials: CredentialStore
  /** Keeps lessons' files on the device. */
  downloads: DownloadService
}

/**
 * The services every store reaches through `environment` (see `withEnvironment`). Each one not
 * given is the app's own: new API clients, and the process-wide media engine, analytics facade,
 * cloud messaging, deep-link service, messenger and credential store.
 */
export class Environment implements EnvironmentServices {
  api: Api
  firebaseApi: FirebaseApi
  firebaseTokenApi: FirebaseApi
  analytics: AnalyticsFacade
  cloudMessaging: CloudMessagingService
  deepLink: DeepLinkService
  messenger: MessengerService
  credentials: CredentialStore
  downloads: DownloadService
  private media: MediaEngineType | undefined

  constructor(services: Partial<EnvironmentServices> = {}) {
    this.api = services.api ?? new Api(DEFAULT_CONFIG)
    this.firebaseApi = services.firebaseApi ?? new FirebaseApi(DEFAULT_FIREBASE_API_CONFIG)
    this.firebaseTokenApi =
      services.firebaseTokenApi ?? new FirebaseApi(DEFAULT_FIREBASE_TOKEN_API_CONFIG)
    this.media = services.mediaEngine
    this.analytics = services.analytics ?? Analytics
    this.cloudMessaging = services.cloudMessaging ?? cloudMessaging
    this.deepLink = services.deepLink ?? deepLink
    this.messenger = services.messenger ?? messenger
    this.credentials = services.credentials ?? credentialStore
    this.downloads = services.downloads ?? downloadService
  }

  /** The player's engine, made when a store first asks for it. */
  get mediaEngine(): MediaEngineType {
    this.media ??= MediaEngine.getInstance()
    return this.media
  }

  async setup() {
    await this.api.setup()
    await this.firebaseApi.setup()
    await this.firebaseTokenApi.setup()
  }
}

/** An environment whose API clients are set up; `services` replace the app's own. */
export async function createEnvironment(
  services: Partial<EnvironmentServices> = {},
): Promise<Environment> {
  const env = new Environment(services)
  await env.setup()
  return env
}
