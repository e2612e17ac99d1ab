import {
  Api,
  DEFAULT_CONFIG,
  DEFAULT_FIREBASE_API_CONFIG,
  DEFAULT_FIREBASE_TOKEN_API_CONFIG,
  FirebaseApi,
} from "@/services/api"
import { MediaEngine, type MediaEngineType } from "@/services/media"

/** The services every store reaches through `environment` (see `withEnvironment`). */
export class Environment {
  api: Api
  firebaseApi: FirebaseApi
  mediaEngine: MediaEngineType
  /** Used only to refresh the identity token. */
  firebaseTokenApi: FirebaseApi

  constructor() {
    this.api = new Api(DEFAULT_CONFIG)
    this.firebaseApi = new FirebaseApi(DEFAULT_FIREBASE_API_CONFIG)
    this.mediaEngine = MediaEngine.getInstance()
    this.firebaseTokenApi = new FirebaseApi(DEFAULT_FIREBASE_TOKEN_API_CONFIG)
  }

  async setup() {
    await this.api.setup()
    await this.firebaseApi.setup()
    await this.firebaseTokenApi.setup()
  }
}

export async function createEnvironment(): Promise<Environment> {
  const env = new Environment()
  await env.setup()
  return env
}
