/*
 * The local content backend and identity emulator, as `npm test` and
 * `npx tsx scripts/with-services.ts -- npx jest <file>` start them for the tests.
 */
import http from "node:http"

import type { Environment, EnvironmentServices } from "@/models/environment"
import type { RootStore, RootStoreSnapshotIn } from "@/models/RootStore"
import { DEFAULT_CONFIG } from "@/services/api"
import { DEFAULT_FIREBASE_API_CONFIG } from "@/services/api/firebase/firebaseApiConfig"

import { completeProfile, createTestRoot, storeEnvironment, type TestAccount } from "./stores"

/** Where the local backend answers (the app's default settings point there). */
export const BACKEND_URL = process.env.KINDARA_BACKEND_URL || DEFAULT_CONFIG.url
/** Where the identity emulator answers (the app's default settings point there). */
export const EMULATOR_ORIGIN = process.env.KINDARA_EMULATOR_HOST
  ? `http://${process.env.KINDARA_EMULATOR_HOST}`
  : new URL(DEFAULT_FIREBASE_API_CONFIG.url).origin

const HOW_TO_RUN =
  "Run the tests through `npm test`, or as `npx tsx scripts/with-services.ts -- npx jest <file>`, which start it."

export interface JsonAnswer {
  status: number
  /** Parsed as JSON; the text when it is none; undefined when empty. */
  body: unknown
  text: string
}

/** One JSON request with Node's own HTTP client; rejects when nothing answers within 5 s. */
export function requestJson(
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  return new Promise((resolve, reject) => {
    const sent = body === undefined ? undefined : JSON.stringify(body)
    const request = http.request(
      url,
      {
        method,
        timeout: 5000,
        headers: {
          Accept: "application/json",
          ...(sent === undefined ? {} : { "Content-Type": "application/json" }),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = []
        response.on("data", (chunk: Buffer) => chunks.push(chunk))
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8")
          let parsed: unknown = text
          try {
            parsed = text === "" ? undefined : JSON.parse(text)
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: response.statusCode ?? 0, body: parsed, text })
        })
      },
    )
    request.on("timeout", () => request.destroy(new Error("no answer within 5 s")))
    request.on("error", reject)
    request.end(sent)
  })
}

async function probe(
  name: string,
  url: string,
  answer: () => Promise<JsonAnswer>,
  fits: (answer: JsonAnswer) => boolean,
): Promise<void> {
  let got: JsonAnswer
  try {
    got = await answer()
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(`${name} does not answer on ${url} (${reason}). ${HOW_TO_RUN}`)
  }
  if (!fits(got)) {
    throw new Error(`${url} answered ${got.status}, but not as ${name} does. ${HOW_TO_RUN}`)
  }
}

/** Fails with a clear message unless the content backend at `url` answers with its content. */
export function requireBackend(url = BACKEND_URL): Promise<void> {
  const probeUrl = `${url}/v2/getKnowledgesScreen`
  return probe(
    "the content backend",
    url,
    () => requestJson("GET", probeUrl),
    (answer) => answer.status === 200,
  )
}

/** Fails with a clear message unless the identity emulator answers as it does. */
export function requireEmulator(): Promise<void> {
  const probeUrl = `${EMULATOR_ORIGIN}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=probe`
  return probe(
    "the identity emulator",
    EMULATOR_ORIGIN,
    () =>
      requestJson("POST", probeUrl, { email: uniqueEmail("probe"), password: "probe-password" }),
    (answer) => answer.text.includes("EMAIL_NOT_FOUND"),
  )
}

/** Fails with a clear message unless both the content backend and the identity emulator answer. */
export async function requireLocalServices(): Promise<void> {
  await requireBackend()
  await requireEmulator()
}

/**
 * Services talking to the local backend; fails with a clear message when the backend or the
 * emulator does not answer.
 */
export async function localEnvironment(
  services: Partial<EnvironmentServices> = {},
): Promise<Environment> {
  await requireLocalServices()
  return storeEnvironment(BACKEND_URL, 10000, services)
}

/** A root store on the local backend, connected to its client like at start-up. */
export async function localRoot(snapshot: RootStoreSnapshotIn = {}): Promise<RootStore> {
  return createTestRoot(await localEnvironment(), snapshot)
}

let counter = 0

/** An address no other test (or earlier run) uses: the emulator is shared. */
export function uniqueEmail(tag: string): string {
  counter += 1
  const random = Math.random().toString(36).slice(2, 8)
  return `kindara-${tag}-${Date.now()}-${counter}-${random}@example.com`
}

/**
 * A new account at the identity emulator (password "secret-123") whose details never reached
 * the backend.
 */
export async function signUpIdentityOnly(tag = "user"): Promise<TestAccount> {
  await requireLocalServices()
  const email = uniqueEmail(tag)
  const signUp = await requestJson(
    "POST",
    `${EMULATOR_ORIGIN}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test`,
    { email, password: "secret-123", returnSecureToken: true },
  )
  const account = signUp.body as Partial<TestAccount>
  if (signUp.status !== 200 || !account.idToken || !account.localId || !account.refreshToken) {
    throw new Error(`the identity emulator refused the sign-up (status ${signUp.status})`)
  }
  return {
    email,
    localId: account.localId,
    idToken: account.idToken,
    refreshToken: account.refreshToken,
  }
}

/**
 * A signed-in user with a complete profile: a new emulator account whose details and parenting
 * profile the backend holds.
 */
export async function signUpTestUser(tag = "user"): Promise<TestAccount> {
  const user = await signUpIdentityOnly(tag)
  const registered = await requestJson(
    "POST",
    `${BACKEND_URL}/v1/manageUser`,
    { ...completeProfile({ email: user.email, uid: user.localId }), _type: "User" },
    { Authorization: `Bearer ${user.idToken}` },
  )
  if (registered.status !== 200) {
    throw new Error(`the backend refused the new user (status ${registered.status})`)
  }
  return user
}

/**
 * A new user (see `signUpTestUser`) signed in on `env`'s content client: its token source gives
 * the user's identity token (and no fresh one).
 */
export async function signInNewUser(env: Environment, tag = "user"): Promise<TestAccount> {
  const user = await signUpTestUser(tag)
  env.api.setTokenSource({
    currentToken: () => user.idToken,
    refreshToken: async () => undefined,
  })
  return user
}

export interface SeededIds {
  knowledgeId: string
  activityId: string
}

/** Ids of seeded content: the first tiles of the Learn and Do screens. */
export async function seededIds(): Promise<SeededIds> {
  await requireBackend()
  const first = async (path: string) => {
    const answer = await requestJson("GET", `${BACKEND_URL}${path}`)
    const shelves = (answer.body as { shelves?: { items?: { id?: string }[] }[] }).shelves ?? []
    const id = shelves.flatMap((shelf) => shelf.items ?? []).find((item) => item.id)?.id
    if (!id) throw new Error(`the local backend has no seeded content on ${path}`)
    return id
  }
  return {
    knowledgeId: await first("/v2/getKnowledgesScreen"),
    activityId: await first("/v2/getActivitiesScreen"),
  }
}

/**
 * A new user with a complete profile (see `signUpTestUser`) and the ids of seeded content, made
 * before the tests of the surrounding `describe` (or file) run.
 */
export function withLocalUser(tag = "user"): {
  readonly user: TestAccount
  readonly seeded: SeededIds
} {
  let made: { user: TestAccount; seeded: SeededIds } | undefined
  const ready = () => {
    if (!made) throw new Error("the local user is made in beforeAll: use it inside a test")
    return made
  }
  beforeAll(async () => {
    made = { seeded: await seededIds(), user: await signUpTestUser(tag) }
  })
  return {
    get user() {
      return ready().user
    },
    get seeded() {
      return ready().seeded
    },
  }
}

/**
 * Deletes `account` at the identity emulator, as a restarted emulator forgets every account:
 * its tokens are refused from then on. Only this account goes (other tests share the emulator).
 */
export async function deleteEmulatorAccount(account: TestAccount): Promise<void> {
  const deleted = await requestJson(
    "POST",
    `${EMULATOR_ORIGIN}/identitytoolkit.googleapis.com/v1/accounts:delete?key=test`,
    { idToken: account.idToken },
  )
  if (deleted.status !== 200) {
    throw new Error(`the identity emulator did not delete the account (status ${deleted.status})`)
  }
}

/**
 * Makes `account` again at the identity emulator with the same account id and the password
 * "secret-123", as the same person would find it after the identity service came back.
 */
export async function restoreEmulatorAccount(account: TestAccount): Promise<void> {
  const restored = await requestJson(
    "POST",
    `${EMULATOR_ORIGIN}/identitytoolkit.googleapis.com/v1/projects/demo-kindara/accounts`,
    { localId: account.localId, email: account.email, password: "secret-123" },
    { Authorization: "Bearer owner" },
  )
  if (restored.status !== 200) {
    throw new Error(`the identity emulator did not make the account (status ${restored.status})`)
  }
}
