import { jwtDecode } from "jwt-decode"

import { logInfo } from "@/utils/logInfo"

/**
 * Where the session's identity token comes from (the user store): the token held now, and a
 * fresh one from the identity service. A refresh that gives nothing, or fails, means the
 * session is over (the user store then signs the user out).
 */
export interface TokenSource {
  /** The identity token of the signed-in user; nothing while nobody is signed in. */
  currentToken(): string | null | undefined
  /** A fresh identity token for the signed-in user; nothing (or a failure) when none is had. */
  refreshToken(): Promise<string | null | undefined>
}

/**
 * A refresh fails with this when the identity service could not be asked (no network, a
 * time-out, a failure of its own): the session goes on, and the token is asked for again later.
 */
export class TokenUnavailableError extends Error {
  constructor() {
    super("The identity service could not be reached to refresh the token")
    this.name = "TokenUnavailableError"
  }
}

/** A token that expires within this many milliseconds is refreshed before it is sent. */
export const REFRESH_MARGIN_MS = 600_000

const TOKEN_BREADCRUMB = "API- TokenRefresh"

/** When a JSON Web Token expires, in milliseconds since the epoch; nothing when unreadable. */
export function expiryOf(token: string): number | undefined {
  try {
    const { exp } = jwtDecode(token)
    return typeof exp === "number" && Number.isFinite(exp) ? exp * 1000 : undefined
  } catch {
    return undefined
  }
}

/** The token a request goes with: one, none (nobody is signed in), or none to be had. */
export type TokenAnswer =
  | { kind: "token"; token: string }
  | { kind: "none" }
  /**
   * The refresh failed and the request is not sent: the session is over, or (`temporary`) the
   * identity service could not be asked for now.
   */
  | { kind: "refresh-failed"; temporary: boolean }

function given(token: string | null | undefined): token is string {
  return typeof token === "string" && token !== ""
}

/**
 * The session's identity token, as every request to the backend takes it: the one held, or a
 * fresh one when it expires within ten minutes (or cannot be read). Requests that need a fresh
 * token at the same time share one refresh.
 */
export class SessionToken {
  private source: TokenSource | undefined
  private refreshing: Promise<TokenAnswer> | undefined

  constructor(private readonly now: () => number = Date.now) {}

  /** Where the token comes from from now on; without one, requests carry no token. */
  setSource(source: TokenSource | undefined): void {
    this.source = source
    this.refreshing = undefined
  }

  /** Whether a source is connected (start-up connects the user store). */
  get connected(): boolean {
    return this.source !== undefined
  }

  /** The token held now, as it is; nothing while nobody is signed in. */
  held(): string | undefined {
    const token = this.source?.currentToken()
    return given(token) ? token : undefined
  }

  /** The token to send now: the held one, refreshed first when it is about to expire. */
  async token(): Promise<TokenAnswer> {
    const token = this.held()
    if (!token) {
      if (this.source) logInfo(TOKEN_BREADCRUMB, "Unable to find JWT token!")
      return { kind: "none" }
    }
    const now = this.now()
    const expiry = expiryOf(token)
    // A token whose expiry cannot be read is treated as expired: a refresh gives a readable one.
    if (expiry === undefined || now + REFRESH_MARGIN_MS >= expiry) {
      logInfo(TOKEN_BREADCRUMB, "Token will expire in 10 min - got to refresh!")
      return this.refresh()
    }
    logInfo(TOKEN_BREADCRUMB, `Token will expire in ${(expiry - now) / 1000 / 60} min`)
    return { kind: "token", token }
  }

  /**
   * A new token after the backend refused `refused`. When the held token has changed since
   * (another request refreshed it, or someone else signed in) that one is given without asking
   * the identity service again.
   */
  async renew(refused: string): Promise<TokenAnswer> {
    const held = this.held()
    if (!held) return { kind: "refresh-failed", temporary: false }
    if (held !== refused) return { kind: "token", token: held }
    logInfo(TOKEN_BREADCRUMB, "The backend refused the token: refreshing it")
    return this.refresh()
  }

  /** One refresh at a time: whoever asks while one runs waits for the same answer. */
  private refresh(): Promise<TokenAnswer> {
    const source = this.source
    if (!source) return Promise.resolve({ kind: "none" })
    if (!this.refreshing) {
      const refreshing = (async (): Promise<TokenAnswer> => {
        try {
          const fresh = await source.refreshToken()
          return given(fresh)
            ? { kind: "token", token: fresh }
            : { kind: "refresh-failed", temporary: false }
        } catch (error) {
          return { kind: "refresh-failed", temporary: error instanceof TokenUnavailableError }
        }
      })()
      this.refreshing = refreshing
      void refreshing.then(() => {
        if (this.refreshing === refreshing) this.refreshing = undefined
      })
    }
    return this.refreshing
  }
}

/** How a request is sent and what its answer says. */
export interface AuthorisedCall<Answer> {
  /** Sends the request, with this bearer token or with none. */
  send(token: string | undefined): Promise<Answer>
  /** Whether the backend refused the token the request carried (status 401). */
  refused(answer: Answer): boolean
}

export interface AuthorisedOptions {
  /** The request carries the session's token ("Bearer"); false sends it without one. */
  sendsToken: boolean
  /** The token to send instead of the session's (a user who has just signed out). */
  token?: string
  /** Send nothing while nobody is signed in (a channel that is only the user's). */
  requireToken?: boolean
}

/**
 * What became of an authorised request: its answer, or why it was not sent. `unavailable`: a
 * token was needed and the identity service could not be asked for now (try again later).
 */
export type Authorised<Answer> =
  | { sent: true; answer: Answer; unavailable?: true }
  | { sent: false; reason: "refresh-failed" | "signed-out" | "unavailable" }

/**
 * The one way a request to the backend goes with the session's token. A request that sends no
 * token goes without one. Otherwise it carries the session's token (refreshed first when it is
 * about to expire); when the backend refuses that token, the token is refreshed once and the
 * request sent once more with the new one. Never more than that: a second refusal is the
 * answer. A refresh that fails ends the session (the user store signs the user out) and the
 * request is not sent again; one that could not ask the identity service leaves the session as
 * it is.
 */
export async function authorisedRequest<Answer>(
  session: SessionToken | undefined,
  call: AuthorisedCall<Answer>,
  options: AuthorisedOptions,
): Promise<Authorised<Answer>> {
  if (!options.sendsToken) return { sent: true, answer: await call.send(undefined) }
  if (options.token) return { sent: true, answer: await call.send(options.token) }
  const first = session ? await session.token() : ({ kind: "none" } as const)
  if (first.kind === "refresh-failed") {
    return { sent: false, reason: first.temporary ? "unavailable" : "refresh-failed" }
  }
  if (first.kind === "none") {
    if (options.requireToken) return { sent: false, reason: "signed-out" }
    return { sent: true, answer: await call.send(undefined) }
  }
  const answer = await call.send(first.token)
  if (!session || !call.refused(answer)) return { sent: true, answer }
  const renewed = await session.renew(first.token)
  if (renewed.kind === "refresh-failed" && renewed.temporary) {
    return { sent: true, answer, unavailable: true }
  }
  if (renewed.kind !== "token") return { sent: true, answer }
  return { sent: true, answer: await call.send(renewed.token) }
}
