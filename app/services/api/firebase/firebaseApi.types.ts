/** Connection settings of one identity service client. */
export interface FirebaseApiConfig {
  /** Base URL of the endpoints; operation paths are appended to it. */
  url: string
  /** Web API key, sent as the query parameter "key" of every request. */
  apiKey: string
  /** Milliseconds before a request gives up. */
  timeout: number
}

/** The failures the account screens tell apart (name, then the code text). */
export enum AuthenticationErrors {
  ACCOUNT_NOT_FOUND = "ACCOUNT_NOT_FOUND",
  INVALID_PASSWORD = "INVALID_PASSWORD",
  WRONG_USERPASS = "LOGIN_WRONG_USERPASS",
  GENERIC = "GENERIC",
  REGISTRATION_EXISTS = "REGISTRATION_EXISTS",
  FORGOT_PASSWORD_ACCOUNT_NOT_FOUND = "FORGOT_PASSWORD_ACCOUNT_NOT_FOUND",
  CHANGE_PASSWORD_INVALID_CURRENT_PASSWORD = "CHANGE_PASSWORD_INVALID_CURRENT_PASSWORD",
}

/** A response body of the identity service, exactly as it was sent. */
export type FirebaseResponseBody = Record<string, unknown>

/**
 * What every identity operation completes with: "ok" with the body, "error" with a failure code,
 * or "bad-data" when a successful answer carries no JSON record.
 */
export type FirebaseResult =
  | { kind: "ok"; data: FirebaseResponseBody }
  /** `temporary`: the service gave no answer of its own (no network, a time-out, a 5xx). */
  | { kind: "error"; code: AuthenticationErrors; temporary?: true }
  | { kind: "bad-data" }

export type FirebaseOkResult = Extract<FirebaseResult, { kind: "ok" }>
export type FirebaseErrorResult = Extract<FirebaseResult, { kind: "error" }>
