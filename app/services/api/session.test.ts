/*
 * Checks `SessionToken` and `authorisedRequest` with sessions that `sessionHolding` builds from a
 * held token and a refresh function. The first group covers what `token()` and `renew()` answer
 * and how often they ask for a new token. The second covers what a request carried, in order, and
 * what its caller is told. Each case builds its own session, so no running refresh passes from one
 * case to another.
 */
import { sessionHolding, unsignedToken } from "@/testing"

import {
  authorisedRequest,
  expiryOf,
  SessionToken,
  TokenUnavailableError,
  type TokenAnswer,
} from "./session"

/**
 * Sixty minutes is well beyond the ten-minute margin, so `token()` hands this one out without a
 * refresh.
 */
const HELD = unsignedToken(60, { sub: "held" })
const FRESH = unsignedToken(60, { sub: "fresh" })
/**
 * A plain `Error`, not a `TokenUnavailableError`, so the refresh counts as final (`temporary:
 * false`). It is a function so that the rejected promise exists only once the session asks for it.
 */
const failing = () => Promise.reject(new Error("refused"))

describe("the token a request takes", () => {
  // Each row gives the case name, held token, refresh function, expected answer and number of
  // refreshes. With five minutes left, now + 600,000 ms lies past an expiry 300,000 ms ahead, so
  // one refresh runs.
  test.each<[string, string | undefined, () => Promise<string | undefined>, TokenAnswer, number]>([
    ["a token good for an hour", HELD, async () => FRESH, { kind: "token", token: HELD }, 0],
    ["no identity record", undefined, async () => FRESH, { kind: "none" }, 0],
    [
      "a token that expires within ten minutes",
      unsignedToken(5),
      async () => FRESH,
      { kind: "token", token: FRESH },
      1,
    ],
    ["an unreadable token", "not-a-jwt", async () => FRESH, { kind: "token", token: FRESH }, 1],
    [
      "a refresh that gives nothing",
      unsignedToken(1),
      async () => "",
      { kind: "refresh-failed", temporary: false },
      1,
    ],
    [
      "a refresh that fails",
      unsignedToken(1),
      failing,
      { kind: "refresh-failed", temporary: false },
      1,
    ],
    [
      "a refresh that could not ask the identity service",
      unsignedToken(1),
      () => Promise.reject(new TokenUnavailableError()),
      { kind: "refresh-failed", temporary: true },
      1,
    ],
  ])("%s", async (_case, token, fresh, expected, refreshes) => {
    const { session, refreshToken } = sessionHolding(token, fresh)
    await expect(session.token()).resolves.toEqual(expected)
    expect(refreshToken).toHaveBeenCalledTimes(refreshes)
  })

  test("a session without a source gives no token", async () => {
    await expect(new SessionToken().token()).resolves.toEqual({ kind: "none" })
  })

  test("expiry is read in milliseconds", () => {
    const token = unsignedToken(30)
    const expiry = expiryOf(token) ?? 0
    // Two seconds allow for the time between the two clock readings and for an `exp` rounded to
    // whole seconds.
    expect(Math.abs(expiry - (Date.now() + 30 * 60_000))).toBeLessThan(2000)
    expect(expiryOf("not-a-jwt")).toBeUndefined()
  })

  test("after a refusal, a token that has changed meanwhile is given without a refresh", async () => {
    const { session, refreshToken } = sessionHolding(HELD, async () => FRESH)
    await expect(session.renew("an older token")).resolves.toEqual({ kind: "token", token: HELD })
    expect(refreshToken).not.toHaveBeenCalled()
    // Now the refused token is the held one, so `renew` has nothing newer to give and must
    // refresh.
    await expect(session.renew(HELD)).resolves.toEqual({ kind: "token", token: FRESH })
    expect(refreshToken).toHaveBeenCalledTimes(1)
  })

  test("a refresh that fails is not shared with the next request", async () => {
    const { session, refreshToken } = sessionHolding(unsignedToken(1), async () => FRESH)
    // Only the first call is rejected; the second falls back to the function that gives `FRESH`.
    refreshToken.mockRejectedValueOnce(new Error("refused"))
    await expect(session.token()).resolves.toEqual({ kind: "refresh-failed", temporary: false })
    await expect(session.token()).resolves.toEqual({ kind: "token", token: FRESH })
    // Had the failed promise been kept, the second `token()` would have repeated its answer and
    // the count would be 1.
    expect(refreshToken).toHaveBeenCalledTimes(2)
  })
})

describe("authorisedRequest", () => {
  /** A request whose answers are the statuses given, in turn; records the tokens it carried. */
  const call = (...statuses: number[]) => {
    const carried: (string | undefined)[] = []
    return {
      carried,
      send: async (token: string | undefined) => {
        // Recorded even when undefined: `[undefined]` means one request sent without a token, `[]`
        // means nothing was sent.
        carried.push(token)
        // Once the list is used up every answer is 200, so `call(401)` refuses the first send and
        // would accept a second.
        return statuses.shift() ?? 200
      },
      refused: (status: number) => status === 401,
    }
  }

  test.each<[string, { sendsToken: boolean; requireToken?: boolean }, string | undefined, unknown]>(
    [
      ["a request that sends no token", { sendsToken: false }, HELD, [undefined]],
      ["nobody is signed in", { sendsToken: true }, undefined, [undefined]],
      [
        "nobody is signed in, on a channel of the user's own",
        { sendsToken: true, requireToken: true },
        undefined,
        [],
      ],
    ],
  )("%s", async (_case, options, token, carried) => {
    const request = call()
    await authorisedRequest(sessionHolding(token).session, request, options)
    expect(request.carried).toEqual(carried)
  })

  test("a refusal of a token given by the caller is the answer", async () => {
    const { session, refreshToken } = sessionHolding(HELD, async () => FRESH)
    const request = call(401)
    // The caller's token is sent before the session is consulted, so it need not be readable and
    // its 401 leads to no renewal.
    const outcome = await authorisedRequest(session, request, { sendsToken: true, token: "left" })
    expect(outcome).toEqual({ sent: true, answer: 401 })
    expect(request.carried).toEqual(["left"])
    expect(refreshToken).not.toHaveBeenCalled()
  })

  test.each([
    ["the session is over", failing, "refresh-failed"],
    [
      "the identity service cannot be asked",
      () => Promise.reject(new TokenUnavailableError()),
      "unavailable",
    ],
  ])("a refresh before sending fails, %s: nothing goes", async (_case, refresh, reason) => {
    const request = call()
    // Two minutes left is inside the margin, so the refresh comes before the first send.
    const { session } = sessionHolding(unsignedToken(2), refresh)
    await expect(authorisedRequest(session, request, { sendsToken: true })).resolves.toEqual({
      sent: false,
      reason,
    })
    expect(request.carried).toEqual([])
  })

  test("a refused token whose renewal cannot be had for now: the refusal, marked to try later", async () => {
    const request = call(401)
    // `HELD` needs no refresh beforehand, so the failing one is reached only through `renew`,
    // after the 401 is already in hand.
    const { session } = sessionHolding(HELD, () => Promise.reject(new TokenUnavailableError()))
    await expect(authorisedRequest(session, request, { sendsToken: true })).resolves.toEqual({
      sent: true,
      answer: 401,
      unavailable: true,
    })
    expect(request.carried).toEqual([HELD])
  })
})
