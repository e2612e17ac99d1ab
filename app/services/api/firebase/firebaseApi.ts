import { create, type ApiResponse, type ApisauceInstance } from "apisauce"

import { isRecord } from "@/utils/isRecord"

import {
  AuthenticationErrors,
  type FirebaseApiConfig,
  type FirebaseResult,
} from "./firebaseApi.types"
import { DEFAULT_FIREBASE_API_CONFIG } from "./firebaseApiConfig"

/** Service messages (compared as whole texts) that an operation reports as its own code. */
type KnownFailures = Readonly<Record<string, AuthenticationErrors>>

const NO_KNOWN_FAILURES: KnownFailures = Object.freeze({})

/** `message` of the body's `error` record, when the service sent one. */
function serviceMessage(body: unknown): string | undefined {
  if (!isRecord(body) || !isRecord(body.error)) return undefined
  const message = body.error.message
  return typeof message === "string" ? message : undefined
}

function failure(code: AuthenticationErrors): FirebaseResult {
  return { kind: "error", code }
}

/** The service could not be asked (no answer, a time-out, a failure of its own): try later. */
const UNANSWERED: FirebaseResult = Object.freeze({
  kind: "error",
  code: AuthenticationErrors.GENERIC,
  temporary: true,
})

/**
 * The client of the hosted identity service (its REST interface). Every operation sends one
 * POST and completes with a result record; none of them ever throws, and none logs anything
 * (the bodies carry passwords and tokens).
 */
export class FirebaseApi {
  /** The HTTP connection, built by `setup`. */
  apisauce!: ApisauceInstance
  config: FirebaseApiConfig

  constructor(config: FirebaseApiConfig = DEFAULT_FIREBASE_API_CONFIG) {
    this.config = config
  }

  /** Builds the connection: base URL, time-out and the "Accept" header. */
  async setup(): Promise<void> {
    this.apisauce = create({
      baseURL: this.config.url,
      timeout: this.config.timeout,
      headers: { Accept: "application/json" },
    })
  }

  /** Creates an account. */
  register(email: string, password: string): Promise<FirebaseResult> {
    return this.post(
      "/accounts:signUp",
      { email, password, returnSecureToken: true },
      { EMAIL_EXISTS: AuthenticationErrors.REGISTRATION_EXISTS },
    )
  }

  /** Signs in with e-mail and password. */
  login(email: string, password: string): Promise<FirebaseResult> {
    return this.post(
      "/accounts:signInWithPassword",
      { email, password, returnSecureToken: true },
      {
        EMAIL_NOT_FOUND: AuthenticationErrors.ACCOUNT_NOT_FOUND,
        INVALID_PASSWORD: AuthenticationErrors.WRONG_USERPASS,
        // With email-enumeration protection on (the service's default for new projects) both
        // failures above arrive as this one message.
        INVALID_LOGIN_CREDENTIALS: AuthenticationErrors.WRONG_USERPASS,
      },
    )
  }

  /** Exchanges the refresh token for a new identity token (the token endpoint's client). */
  refreshToken(refreshToken: string): Promise<FirebaseResult> {
    return this.post("/token", { grant_type: "refresh_token", refresh_token: refreshToken })
  }

  /** Asks the service to mail a password reset link. */
  resetPassword(email: string): Promise<FirebaseResult> {
    return this.post(
      "/accounts:sendOobCode",
      { email, requestType: "PASSWORD_RESET", returnSecureToken: true },
      { EMAIL_NOT_FOUND: AuthenticationErrors.FORGOT_PASSWORD_ACCOUNT_NOT_FOUND },
    )
  }

  /** Sets a new password for the account the identity token belongs to. */
  changePassword(newPassword: string, idToken: string): Promise<FirebaseResult> {
    return this.post(
      "/accounts:update",
      { idToken, password: newPassword, returnSecureToken: true },
      { INVALID_PASSWORD: AuthenticationErrors.CHANGE_PASSWORD_INVALID_CURRENT_PASSWORD },
    )
  }

  /**
   * Deletes the account the identity token belongs to (a token of a recent sign-in). An account
   * that is already gone gives `ACCOUNT_NOT_FOUND`.
   */
  deleteAccount(idToken: string): Promise<FirebaseResult> {
    return this.post(
      "/accounts:delete",
      { idToken },
      { USER_NOT_FOUND: AuthenticationErrors.ACCOUNT_NOT_FOUND },
    )
  }

  private async post(
    path: string,
    body: Record<string, unknown>,
    known: KnownFailures = NO_KNOWN_FAILURES,
  ): Promise<FirebaseResult> {
    let response: ApiResponse<unknown>
    try {
      if (!this.apisauce) return failure(AuthenticationErrors.GENERIC)
      response = await this.apisauce.post<unknown>(path, body, {
        params: { key: this.config.apiKey },
      })
    } catch {
      return UNANSWERED
    }
    if (response.ok) {
      // A body that is not a JSON record (text, an empty answer) cannot be read.
      return isRecord(response.data) ? { kind: "ok", data: response.data } : { kind: "bad-data" }
    }
    if (response.status === 400) {
      const message = serviceMessage(response.data)
      const code =
        message !== undefined && Object.prototype.hasOwnProperty.call(known, message)
          ? known[message]
          : undefined
      if (code !== undefined) return failure(code)
    }
    const status = response.status ?? 0
    if (status === 0 || status >= 500) return UNANSWERED
    return failure(AuthenticationErrors.GENERIC)
  }
}
