/* What every browser test is handed about the app under test (the `app` fixture, ./fixtures.ts). */
import type { Page } from "playwright-core"

import type { SignedUpUser } from "../scripts/web/users"

export type { SignedUpUser }

export interface AppContext {
  /** The test's page, in a browser context of its own. */
  page: Page
  /** Address of the served web build. */
  appUrl: string
  /** Address of the local content backend. */
  backendUrl: string
  /** Address of the identity emulator. */
  emulatorUrl: string
  /** The repository's root folder. */
  root: string
  /** Saves a screenshot under e2e/artifacts/<name>.png. */
  screenshot(page: Page, name: string): Promise<void>
  /** Waits until the first element with this test id shows. */
  visible(page: Page, testID: string): Promise<void>
  /**
   * A new user at the identity emulator (password `USER_PASSWORD`) whose complete profile the
   * backend holds; the default confidence level keeps the free-session offer away. Every call
   * makes another user, so tests running side by side never share one.
   */
  createUser(confidenceLevel?: number): Promise<SignedUpUser>
  /** The id of a lesson the backend serves. */
  someLessonId(): Promise<string>
}
