/** The messenger's user hash over real HTTP, with tokens of the identity emulator. */
import { createHmac } from "node:crypto"

import { startEmulator, type ServiceHandle } from "../../../scripts/services"
import { buildServer, type KindaraServer } from "../server"
import { call, deleteAccount, signUp, type Account } from "../testHelpers"

let emulator: ServiceHandle
let backend: KindaraServer
let onlyIos: KindaraServer
let base: string
let onlyIosBase: string
let account: Account

const keys = { ios: "ios-secret", android: "android-secret" }

beforeAll(async () => {
  emulator = await startEmulator()
  const emulatorHost = new URL(emulator.url).host
  backend = buildServer({ db: ":memory:", emulatorHost, messengerIdentityKeys: keys })
  onlyIos = buildServer({ db: ":memory:", emulatorHost, messengerIdentityKeys: { ios: "i" } })
  base = await backend.listen(0)
  onlyIosBase = await onlyIos.listen(0)
  account = await signUp(emulator.url, "messenger-hash")
}, 90_000)

afterAll(async () => {
  if (account) await deleteAccount(emulator.url, account)
  await backend?.close()
  await onlyIos?.close()
  await emulator?.stop()
}, 30_000)

const expected = (key: string) => createHmac("sha256", key).update(account.localId).digest("hex")

test.each(["ios", "android"] as const)(
  "the %s hash is the HMAC-SHA-256 of the token's account id under that platform's key",
  async (platform) => {
    const reply = await call(base, "GET", `/v1/messengerUserHash?platform=${platform}`, {
      token: account.idToken,
    })
    expect(reply.status).toBe(200)
    expect(reply.json).toEqual({ userHash: expected(keys[platform]) })
    expect(reply.json.userHash).toMatch(/^[0-9a-f]{64}$/)
  },
)

test.each([
  ["no token", () => base, "/v1/messengerUserHash?platform=ios", undefined, 401],
  ["an unknown platform", () => base, "/v1/messengerUserHash?platform=web", "token", 400],
  ["no platform", () => base, "/v1/messengerUserHash", "token", 400],
  [
    "a platform without key",
    () => onlyIosBase,
    "/v1/messengerUserHash?platform=android",
    "token",
    404,
  ],
])("%s is refused", async (_case, server, path, token, status) => {
  const reply = await call(server(), "GET", path, token ? { token: account.idToken } : {})
  expect(reply.status).toBe(status)
  expect(JSON.stringify(reply.json)).not.toContain(expected(keys.android))
})
