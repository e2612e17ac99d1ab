/* What the runner hands every area's browser checks, and what a check is. */
import type { Page } from "playwright-core"

/** A user at the identity emulator, with the details the backend holds for them. */
export interface SignedUpUser {
  email: string
  localId: string
  idToken: string
  refreshToken: string
  details: Record<string, unknown>
}

export interface CheckContext {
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
   * backend holds; the default confidence level keeps the free-session offer away.
   */
  createUser(confidenceLevel?: number): Promise<SignedUpUser>
  /** The id of a lesson the backend serves. */
  someLessonId(): Promise<string>
}

/** One browser check: run in order with the others, on the one page. */
export interface Check {
  name: string
  run: () => Promise<void>
}
