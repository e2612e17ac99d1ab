/*
 * Test support for the stores against the local backend and identity emulator, as
 * `npx tsx scripts/with-services.ts -- npx jest <file>` runs them.
 */
import http from "node:http"

import { LOCAL_API_URL } from "@/config/settings"

/** Where the local backend answers. */
export const BACKEND_URL = process.env.KINDARA_BACKEND_URL || LOCAL_API_URL
const EMULATOR_URL = `http://${process.env.KINDARA_EMULATOR_HOST || "127.0.0.1:9099"}`
const HOW_TO_RUN = "run the test as `npx tsx scripts/with-services.ts -- npx jest <file>`"

export interface JsonAnswer {
  status: number
  body: unknown
}

/** One JSON request with Node's own HTTP client; fails when nothing answers. */
export function requestJson(
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body)
    const request = http.request(
      url,
      {
        method,
        timeout: 5000,
        headers: {
          Accept: "application/json",
          ...(text === undefined ? {} : { "Content-Type": "application/json" }),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = []
        response.on("data", (chunk: Buffer) => chunks.push(chunk))
        response.on("end", () => {
          const raw = Buffer.concat(chunks).toString("utf8")
          let parsed: unknown = raw
          try {
            parsed = raw === "" ? undefined : JSON.parse(raw)
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: response.statusCode ?? 0, body: parsed })
        })
      },
    )
    request.on("timeout", () => request.destroy(new Error(`no answer from ${url}`)))
    request.on("error", reject)
    request.end(text)
  })
}

/** Fails with a clear message when the local backend or the emulator does not answer. */
export async function requireLocalServices(): Promise<void> {
  for (const [name, url] of [
    ["the local backend", `${BACKEND_URL}/v2/getKnowledgesScreen`],
    ["the identity emulator", `${EMULATOR_URL}/emulator/v1/projects/demo-kindara/config`],
  ]) {
    try {
      await requestJson("GET", url)
    } catch (error) {
      throw new Error(`${name} does not answer at ${url} (${String(error)}): ${HOW_TO_RUN}`)
    }
  }
}

export interface TestUser {
  email: string
  localId: string
  idToken: string
  refreshToken: string
}

let counter = 0

/** Signs up a new emulator account with a unique address and registers it with the backend. */
export async function signUpTestUser(): Promise<TestUser> {
  counter += 1
  const email = `stores-${Date.now()}-${process.pid}-${counter}@example.test`
  const signUp = await requestJson(
    "POST",
    `${EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test`,
    { email, password: "secret-123", returnSecureToken: true },
  )
  const account = signUp.body as Partial<TestUser>
  if (signUp.status !== 200 || !account.idToken || !account.localId || !account.refreshToken) {
    throw new Error(`the identity emulator refused the sign-up (status ${signUp.status})`)
  }
  const user: TestUser = {
    email,
    localId: account.localId,
    idToken: account.idToken,
    refreshToken: account.refreshToken,
  }
  const registered = await requestJson(
    "POST",
    `${BACKEND_URL}/v1/manageUser`,
    { firstName: "Store", lastName: "Test", email, uid: user.localId, _type: "User" },
    { Authorization: `Bearer ${user.idToken}` },
  )
  if (registered.status !== 200) {
    throw new Error(`the backend refused the new user (status ${registered.status})`)
  }
  return user
}

/** The user store part of a root snapshot for a signed-in `user`. */
export function signedInSnapshot(user: TestUser) {
  return {
    userStore: {
      firebaseAuthUser: {
        email: user.email,
        localId: user.localId,
        idToken: user.idToken,
        refreshToken: user.refreshToken,
      },
    },
  }
}

/** Ids of seeded content: the first tiles of the Learn and Do screens. */
export async function seededIds(): Promise<{ knowledgeId: string; activityId: string }> {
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
