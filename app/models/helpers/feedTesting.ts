/* Test helpers of the feed stores: a small scripted backend and trees wired to it. Tests only. */
import http from "node:http"
import type { AddressInfo } from "node:net"

import { Api, DEFAULT_CONFIG, type ApiConfig } from "@/services/api"
import { errorReporter } from "@/services/errorReporter"

import type { Environment } from "../environment"
import { RootStoreModel, type RootStore, type RootStoreSnapshotIn } from "../RootStore"

export interface Reply {
  status?: number
  /** Sent as JSON. */
  body?: unknown
  /** Sent as it stands (overrides `body`). */
  raw?: string
  /** Held until the promise settles (to order overlapping requests). */
  after?: Promise<unknown>
  /** Never answered (for time-outs). */
  hang?: boolean
}

/** A backend that answers each path (the part before "?") as the test says; 404 otherwise. */
export interface ScriptedBackend {
  url: string
  /** Paths asked for, in order, with their queries. */
  requests: string[]
  answer(path: string, reply: Reply): void
  reset(): void
  close(): Promise<void>
}

export function startScriptedBackend(): Promise<ScriptedBackend> {
  const replies = new Map<string, Reply>()
  const requests: string[] = []
  const server = http.createServer((req, res) => {
    req.resume()
    req.on("end", async () => {
      const url = req.url ?? ""
      requests.push(url)
      const reply = replies.get(url.split("?")[0]) ?? { status: 404, body: { error: "no route" } }
      if (reply.hang) return
      if (reply.after) await reply.after.catch(() => undefined)
      const text = reply.raw ?? (reply.body === undefined ? "" : JSON.stringify(reply.body))
      res.writeHead(reply.status ?? 200, text ? { "Content-Type": "application/json" } : {})
      res.end(text)
    })
  })
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        answer(path, reply) {
          replies.set(path, reply)
        },
        reset() {
          replies.clear()
          requests.length = 0
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}

/** A base URL where nothing listens (a port just closed again). */
export async function deadUrl(): Promise<string> {
  const server = http.createServer()
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return `http://127.0.0.1:${port}`
}

/** Services for a tree whose content client talks to `url`; the stores need nothing else. */
export async function environmentFor(url: string, timeout = 5000): Promise<Environment> {
  const config: ApiConfig = { ...DEFAULT_CONFIG, url, timeout }
  const api = new Api(config)
  await api.setup()
  return { api } as unknown as Environment
}

// ---- the local backend and identity emulator (scripts/with-services.ts) ----

/** The backend the app talks to by default: the local one. */
export const LOCAL_BACKEND_URL = DEFAULT_CONFIG.url
const EMULATOR_URL = `http://${process.env.KINDARA_EMULATOR_HOST || "127.0.0.1:9099"}`
const HOW_TO_RUN = "run the test as `npx tsx scripts/with-services.ts -- npx jest <file>`"

async function reach(name: string, url: string): Promise<Response> {
  try {
    return await fetchJson(url)
  } catch (error) {
    throw new Error(`${name} does not answer at ${url} (${String(error)}): ${HOW_TO_RUN}`)
  }
}

interface Response {
  status: number
  body: unknown
}

function fetchJson(url: string, body?: unknown, headers: Record<string, string> = {}) {
  return new Promise<Response>((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body)
    const request = http.request(
      url,
      {
        method: text === undefined ? "GET" : "POST",
        timeout: 5000,
        headers: { "Content-Type": "application/json", ...headers },
      },
      (response) => {
        const chunks: Buffer[] = []
        response.on("data", (chunk: Buffer) => chunks.push(chunk))
        response.on("end", () => {
          const raw = Buffer.concat(chunks).toString("utf8")
          let parsed: unknown = raw
          try {
            parsed = JSON.parse(raw)
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: response.statusCode ?? 0, body: parsed })
        })
      },
    )
    request.on("timeout", () => request.destroy(new Error("no answer")))
    request.on("error", reject)
    request.end(text)
  })
}

/** Services talking to the local backend; fails with a clear message when it does not answer. */
export async function localEnvironment(): Promise<Environment> {
  await reach("the local backend", `${LOCAL_BACKEND_URL}/v2/getKnowledgesScreen`)
  return environmentFor(LOCAL_BACKEND_URL)
}

export interface SignedInUser {
  localId: string
  idToken: string
}

let users = 0

/**
 * A new emulator account known to the backend, signed in on `env`'s content client the way the
 * user store does it (the bearer token as a default header).
 */
export async function signInNewUser(env: Environment): Promise<SignedInUser> {
  users += 1
  const email = `feeds-${Date.now()}-${process.pid}-${users}@example.test`
  await reach("the identity emulator", `${EMULATOR_URL}/emulator/v1/projects/demo-kindara/config`)
  const signUp = await fetchJson(
    `${EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test`,
    { email, password: "secret-123", returnSecureToken: true },
  )
  const account = signUp.body as Partial<SignedInUser>
  if (signUp.status !== 200 || !account.idToken || !account.localId) {
    throw new Error(`the identity emulator refused the sign-up (status ${signUp.status})`)
  }
  const user = { localId: account.localId, idToken: account.idToken }
  const registered = await fetchJson(
    `${LOCAL_BACKEND_URL}/v1/manageUser`,
    { firstName: "Feed", lastName: "Test", email, uid: user.localId, _type: "User" },
    { Authorization: `Bearer ${user.idToken}` },
  )
  if (registered.status !== 200) {
    throw new Error(`the backend refused the new user (status ${registered.status})`)
  }
  env.api.setHeader("Authorization", `Bearer ${user.idToken}`)
  return user
}

export function rootStoreWith(env: Environment, snapshot: RootStoreSnapshotIn = {}): RootStore {
  return RootStoreModel.create(snapshot, env)
}

/** The breadcrumbs recorded under `category` so far, as their messages. */
export function breadcrumbsOf(category: string): string[] {
  return errorReporter.breadcrumbs
    .filter((crumb) => crumb.category === category)
    .map((crumb) => crumb.message)
}

// ---- bodies as the backend sends them ----

type Body = Record<string, unknown>

export function tile(id: string, overrides: Body = {}): Body {
  return { id, title: `Tile ${id}`, _type: "Activity", lozenge: 300, ...overrides }
}

export function shelf(id: string, items: Body[] = [tile(`${id}-1`)], overrides: Body = {}): Body {
  return { id, title: `Shelf ${id}`, isPublished: true, items, _type: "MixedShelf", ...overrides }
}

export function shelvedBody(shelves: Body[] = [shelf("s1")], overrides: Body = {}): Body {
  return { shelves, categories: [{ id: "c1", title: "Sleep", _type: "Category" }], ...overrides }
}

export function inspirationBody(overrides: Body = {}): Body {
  return {
    welcomeText: "Good morning",
    featured: [tile("f1", { _type: "FeaturedTile", url: "https://example.org", lozenge: "New" })],
    shelves: [shelf("for-you-1")],
    _type: "InspirationScreen",
    ...overrides,
  }
}

export function imageBody(path = "images/slide.png"): Body {
  return { id: `img-${path}`, path, mime: "image/png", _type: "ImageModel" }
}

export function onboardingBody(overrides: Body = {}): Body {
  return {
    slides: [
      { title: "Welcome", explanation: "Short lessons", image: imageBody("images/one.png") },
      { title: "Do", explanation: "Things to do together", image: imageBody("images/two.png") },
    ],
    welcomeText: "Hello there",
    welcomeImage: imageBody("images/welcome.png"),
    // The backend's own spelling.
    welecomeButtonText: "Get started",
    _type: "OnboardingScreen",
    ...overrides,
  }
}

export function landingBody(overrides: Body = {}): Body {
  return {
    _type: "LandingPage",
    id: "landing-1",
    title: "Calm mornings",
    slug: "calm-mornings",
    description: "<p>Start the day well</p>",
    isPublished: true,
    rectangularImage: imageBody("images/calm.png"),
    squareImage: null,
    linkUrl: "https://example.org/calm",
    lozenge: "Guide",
    linkButtonCaption: "Read more",
    ...overrides,
  }
}
