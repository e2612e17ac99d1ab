/*
 * Runs the production and emulator verifiers, and the `decodeJwt` parser, against tokens made on
 * the spot. Both verifiers get a clock that stands still and a fake `fetch`, so a result depends
 * only on the token, the canned answers and what the verifier remembers from earlier calls. The
 * production tests sign with a real RSA key whose public half the fake key service hands out; the
 * emulator tests use forged tokens and a fake account lookup. Throughout, 401 means the token is
 * refused and 503 means the service behind the check could not be reached.
 */
import crypto from "node:crypto"

import { forgeToken } from "../testHelpers"
import { createEmulatorVerifier, createProductionVerifier, decodeJwt } from "./tokens"

const NOW = Date.UTC(2026, 0, 15, 12, 0, 0)
/**
 * Token times are in seconds, while the clock given to the verifiers is in milliseconds.
 */
const nowSeconds = Math.floor(NOW / 1000)

/**
 * By default the token was issued 60 seconds ago and has 3540 left, an hour in all. `change` is
 * spread last and so replaces a default; a claim set to undefined disappears from a signed token,
 * because `JSON.stringify` leaves it out.
 */
function claims(change: Record<string, unknown> = {}) {
  return {
    iss: "https://securetoken.google.com/demo-kindara",
    aud: "demo-kindara",
    sub: "user-1",
    user_id: "user-1",
    email: "parent@example.test",
    iat: nowSeconds - 60,
    exp: nowSeconds + 3540,
    auth_time: nowSeconds - 60,
    ...change,
  }
}

describe("production tokens (RS256 against the service's keys)", () => {
  const { privateKey, publicKey } = crypto.generateKeyPairSync("rsa", { modulusLength: 2048 })
  // This pair's public key is not in `keysBody`, so its signatures cannot match the key published
  // as k1.
  const other = crypto.generateKeyPairSync("rsa", { modulusLength: 2048 })
  const keysBody = { k1: publicKey.export({ type: "spki", format: "pem" }) as string }

  // Builds the compact form header.payload.signature, each part in base64url. The signature covers
  // the first two parts as encoded text, including the dot between them, so changing either one
  // afterwards breaks it.
  function sign(
    payload: Record<string, unknown>,
    header: Record<string, unknown> = { alg: "RS256", kid: "k1" },
    key = privateKey,
  ) {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url")
    const input = `${part(header)}.${part(payload)}`
    return `${input}.${crypto.sign("RSA-SHA256", Buffer.from(input), key).toString("base64url")}`
  }

  // Each call makes a new verifier and a new mock, so remembered keys and call counts do not leak
  // from one test to the next.
  function verifier() {
    const fetchKeys = jest.fn(
      async () =>
        new Response(JSON.stringify(keysBody), {
          headers: { "content-type": "application/json", "cache-control": "public, max-age=600" },
        }),
    )
    const made = createProductionVerifier({
      projectId: "demo-kindara",
      keysUrl: "https://keys.example.test/certs",
      fetch: fetchKeys as unknown as typeof fetch,
      now: () => NOW,
    })
    return { verify: made.verify, fetchKeys }
  }

  test("a signed, current token gives its account and the keys are fetched once", async () => {
    const { verify, fetchKeys } = verifier()
    await expect(verify(sign(claims()))).resolves.toEqual({
      ok: true,
      user: { uid: "user-1", email: "parent@example.test" },
    })
    // A different account makes this a different token, so the single fetch shows that the keys
    // are reused, not just an earlier result.
    await verify(sign(claims({ sub: "user-2", user_id: "user-2" })))
    expect(fetchKeys).toHaveBeenCalledTimes(1)
  })

  // Each row departs from a good token in one respect, and the pattern checks the stated reason,
  // so a refusal on other grounds fails the test.
  test.each([
    ["unsigned", () => forgeToken(claims()), /RS256/],
    ["signed by another key", () => sign(claims(), undefined, other.privateKey), /signature/],
    [
      "naming an unknown key",
      () => sign(claims(), { alg: "RS256", kid: "k9" }),
      /unknown signing key/,
    ],
    ["expired", () => sign(claims({ exp: nowSeconds - 1 })), /expired/],
    ["for another project", () => sign(claims({ aud: "other-project" })), /audience/],
    ["from another issuer", () => sign(claims({ iss: "https://issuer.example.test" })), /issuer/],
    ["without a subject", () => sign(claims({ sub: "" })), /subject/],
    ["issued in the future", () => sign(claims({ iat: nowSeconds + 3600 })), /future/],
    [
      "without an authentication time",
      () => sign(claims({ auth_time: undefined })),
      /authentication time/,
    ],
    [
      "with a changed payload",
      () => {
        // Keeps the header and signature of a good token and swaps only the payload between them.
        const [head, , signature] = sign(claims()).split(".")
        return `${head}.${Buffer.from(JSON.stringify(claims({ sub: "admin" }))).toString("base64url")}.${signature}`
      },
      /signature/,
    ],
  ])("a token %s is refused", async (_name, make, reason) => {
    const result = await verifier().verify(make())
    expect(result).toMatchObject({ ok: false, status: 401 })
    expect((result as { message: string }).message).toMatch(reason)
  })

  test("after the backend deleted an account, its reads are checked too, and refused once the account is gone", async () => {
    let accountExists = true
    const lookups: string[] = []
    // One mock plays two services: the URL decides whether it answers as the account lookup or as
    // the key list. It reads `accountExists` at call time, so the test can remove the account
    // midway.
    const fetchAll = jest.fn(async (url: string | URL) => {
      if (String(url).includes("accounts:lookup")) {
        lookups.push(String(url))
        return accountExists
          ? new Response(JSON.stringify({ users: [{ localId: "user-1" }] }))
          : new Response(JSON.stringify({ error: { message: "USER_NOT_FOUND" } }), { status: 400 })
      }
      return new Response(JSON.stringify(keysBody), {
        headers: { "cache-control": "public, max-age=600" },
      })
    })
    const made = createProductionVerifier({
      projectId: "demo-kindara",
      keysUrl: "https://keys.example.test/certs",
      lookupUrl: "https://identity.example.test/v1/accounts:lookup?key=k",
      fetch: fetchAll as unknown as typeof fetch,
      now: () => NOW,
    })
    // The same token serves the whole test. It stays correctly signed and unexpired, so the later
    // refusals can come only from the account check.
    const token = sign(claims())
    // A write is checked and remembered; a read goes on the signature alone.
    await expect(made.verify(token, { checkRevoked: true })).resolves.toMatchObject({ ok: true })
    await expect(made.verify(token)).resolves.toMatchObject({ ok: true })
    // One lookup after two calls: the write made it and the read added none.
    expect(lookups).toHaveLength(1)

    // `forget` is optional on the verifier, hence the `?.`. It has to run before the next read,
    // which would otherwise go on the signature alone and still succeed.
    made.forget?.("user-1")
    accountExists = false
    await expect(made.verify(token)).resolves.toMatchObject({ ok: false, status: 401 })
    await expect(made.verify(token, { checkRevoked: true })).resolves.toMatchObject({
      ok: false,
      status: 401,
    })
    // Another account's tokens are not affected.
    await expect(
      made.verify(sign(claims({ sub: "user-2", user_id: "user-2" }))),
    ).resolves.toMatchObject({
      ok: true,
    })
  })

  // The token itself is good, so a 401 would wrongly blame the user for an outage.
  test("unreachable keys give 503, not a refusal of the user", async () => {
    const made = createProductionVerifier({
      projectId: "demo-kindara",
      keysUrl: "https://keys.example.test/certs",
      fetch: (async () => {
        throw new Error("offline")
      }) as unknown as typeof fetch,
      now: () => NOW,
    })
    await expect(made.verify(sign(claims()))).resolves.toMatchObject({ ok: false, status: 503 })
  })
})

describe("emulator tokens", () => {
  function lookup(answer: () => Promise<Response>) {
    const fetchMock = jest.fn(answer)
    const verifier = createEmulatorVerifier({
      projectId: "demo-kindara",
      emulatorHost: "127.0.0.1:9",
      fetch: fetchMock as unknown as typeof fetch,
      now: () => NOW,
    })
    return { verifier, fetchMock }
  }
  // Calling `found()` gives the answer function, not an answer. A new `Response` is built per
  // request because a body can be read only once.
  const found =
    (localId = "user-1") =>
    async () =>
      new Response(JSON.stringify({ users: [{ localId, email: "parent@example.test" }] }))

  test("a current token is confirmed by the emulator once, then served from memory", async () => {
    const { verifier, fetchMock } = lookup(found())
    const token = forgeToken(claims())
    // Each call is awaited before the next, so the first confirmation is already stored when the
    // second one asks.
    for (let i = 0; i < 3; i++) {
      await expect(verifier.verify(token)).resolves.toMatchObject({
        ok: true,
        user: { uid: "user-1" },
      })
    }
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // For the expired token and the one of another project the emulator would confirm the account,
  // so the refusal must come from the verifier's own checks. In the third row the answer names
  // user-2 while the token says user-1.
  test.each([
    [
      "expired (the emulator does not check)",
      () => forgeToken(claims({ exp: nowSeconds - 5 })),
      found(),
    ],
    ["of another project", () => forgeToken(claims({ aud: "x" })), found()],
    [
      "for a different account than the emulator knows",
      () => forgeToken(claims()),
      found("user-2"),
    ],
    [
      "the emulator does not know",
      () => forgeToken(claims()),
      async () =>
        new Response(JSON.stringify({ error: { message: "USER_NOT_FOUND" } }), { status: 400 }),
    ],
    ["that is garbage", () => "a.b.c", found()],
  ])("a token %s is refused", async (_name, make, answer) => {
    await expect(lookup(answer).verifier.verify(make())).resolves.toMatchObject({
      ok: false,
      status: 401,
    })
  })

  test("an emulator that does not answer gives 503", async () => {
    const { verifier } = lookup(async () => {
      throw new Error("connect ECONNREFUSED")
    })
    await expect(verifier.verify(forgeToken(claims()))).resolves.toMatchObject({
      ok: false,
      status: 503,
    })
  })
})

// A malformed token must give undefined; an exception would fail the test. The list row is valid
// JSON, but a payload has to be an object.
test.each([
  ["two parts", "a.b"],
  ["a header that is not JSON", `${Buffer.from("nope").toString("base64url")}.e30.`],
  ["a payload that is a list", `e30.${Buffer.from("[1]").toString("base64url")}.`],
  ["characters outside base64url", "e30.e30.+/="],
  ["a huge token", `e30.${"a".repeat(9000)}.`],
])("decodeJwt refuses %s", (_name, token) => {
  expect(decodeJwt(token)).toBeUndefined()
})
