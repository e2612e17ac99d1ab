/**
 * The local content backend: a Fastify server over SQLite.
 *
 * `buildServer` wires everything up without listening, so that tests can start it in-process
 * on port 0 with an in-memory database.
 */
import type { AddressInfo } from "node:net"

import rateLimit from "@fastify/rate-limit"
import Fastify, {
  type FastifyBodyParser,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
} from "fastify"

import { AssetStore } from "./assets/store"
import {
  createEmulatorVerifier,
  createProductionVerifier,
  type TokenVerifier,
  type VerifiedUser,
} from "./auth/tokens"
import { Conversations } from "./conversations"
import { openDatabase, type Db } from "./db"
import {
  errorBody,
  HttpError,
  isLoopback,
  nestedDeeperThan,
  type ServerContext,
} from "./http/common"
import { PushHub, PushOutbox, type PushHubOptions } from "./push"
import { Repository, seedDatabase } from "./repository"
import { registerAccountRoutes } from "./routes/account"
import { registerAssetRoutes } from "./routes/assets"
import { registerContentRoutes } from "./routes/content"
import { registerExpertPage } from "./routes/expert"
import {
  MESSENGER_MESSAGES_PATH,
  registerMessengerRoutes,
  type MessengerIdentityKeys,
} from "./routes/messenger"
import { PUSH_PROTECTED_PATHS, registerPushRoutes } from "./routes/push"
import { registerSearchRoutes } from "./routes/search"
import { registerUserRoutes } from "./routes/user"
import { buildSeed } from "./seed/content"
import {
  DEFAULT_AUTH_KEYS_URL,
  DEFAULT_EMULATOR_HOST,
  DEFAULT_PROJECT_ID,
  type AuthMode,
} from "./settings"
import { AUTHORIZE_API_LIST } from "../../app/services/api/constants"

/**
 * Paths that need "Authorization: Bearer <identity token>": the app's own list, on which it sends
 * the token, so that the two cannot drift apart.
 */
export { AUTHORIZE_API_LIST }

const PROTECTED = new Set<string>([
  ...AUTHORIZE_API_LIST,
  ...PUSH_PROTECTED_PATHS,
  MESSENGER_MESSAGES_PATH,
])

/**
 * Paths of that list that a person without an account reaches too: the profile questionnaire of
 * the registration answers everyone (a token sent with it is not needed), and analytics events
 * without a token are recorded without a user. A token that is sent is still checked, and then
 * names the user.
 */
const OPEN_TO_EVERYONE = new Set<string>(["/v2/getUserProfileScreen"])
const TOKEN_OPTIONAL = new Set<string>(["/v1/event"])

export interface BuildServerOptions {
  /** An open database, or a file path / ":memory:" to open (and migrate) one. */
  db?: Db | string
  authMode?: AuthMode
  /** host:port of the identity emulator (development mode). */
  emulatorHost?: string
  projectId?: string
  /** Certificates URL of the identity service (production mode). */
  authKeysUrl?: string
  /**
   * The identity service's "accounts:lookup" address with the project's API key (production
   * mode): writes ask it whether the account stands and the token was not revoked.
   */
  authLookupUrl?: string
  /**
   * Emulator mode accepts unsigned tokens, so it listens on loopback addresses only unless
   * this says otherwise.
   */
  allowNetworkInEmulatorMode?: boolean
  /** Events one user (or one address, signed out) may send per minute. */
  eventsPerMinute?: number
  /** Replaces the verifier chosen by `authMode` (tests). */
  verifier?: TokenVerifier
  publicUrl?: string
  corsOrigins?: string[]
  minBuildNumber?: number
  logRequests?: boolean
  bodyLimit?: number
  /** Timers of the push channel (tests make them quick). */
  push?: PushHubOptions
  /** The messenger's identity verification keys (secrets of the backend). */
  messengerIdentityKeys?: MessengerIdentityKeys
  /** Messages one parent may write to the experts per minute. */
  messagesPerMinute?: number
  /** The token of the expert page; without one the page is refused. */
  expertToken?: string
  /** Copies of their data one user may take per hour. */
  exportsPerHour?: number
  /** Searches one address may make per minute. */
  searchesPerMinute?: number
  /** Threads that search a database file beside the server's own; 0 (default) searches in it. */
  searchThreads?: number
}

export interface KindaraServer {
  server: FastifyInstance
  db: Db
  repo: Repository
  /** The push channel: its outbox and open streams. */
  push: PushHub
  /** Listens and gives the base URL (e.g. "http://127.0.0.1:8787"). */
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
}

declare module "fastify" {
  interface FastifyRequest {
    user: VerifiedUser | null
  }
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  if (typeof header !== "string") return undefined
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match?.[1]
}

/** How deeply any JSON body may nest its objects and lists. */
export const MAX_BODY_DEPTH = 32
export const DEFAULT_EVENTS_PER_MINUTE = 600

export { isLoopback }

export function buildServer(options: BuildServerOptions = {}): KindaraServer {
  const db = typeof options.db === "object" ? options.db : openDatabase(options.db ?? ":memory:")
  const seed = buildSeed()
  seedDatabase(db, seed)
  const repo = new Repository(db)
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID
  const emulatorMode = options.authMode !== "production"
  const verifier =
    options.verifier ??
    (options.authMode === "production"
      ? createProductionVerifier({
          projectId,
          keysUrl: options.authKeysUrl ?? DEFAULT_AUTH_KEYS_URL,
          lookupUrl: options.authLookupUrl,
        })
      : createEmulatorVerifier({
          projectId,
          emulatorHost: options.emulatorHost ?? DEFAULT_EMULATOR_HOST,
        }))
  if (options.publicUrl) new URL(options.publicUrl) // refuses a malformed setting at start

  const server = Fastify({
    logger: options.logRequests ? { level: "info" } : false,
    bodyLimit: options.bodyLimit ?? 256 * 1024,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  })

  const ctx: ServerContext = {
    repo,
    assets: new AssetStore(seed.assets),
    verifier,
    minBuildNumber: options.minBuildNumber ?? 0,
    baseUrl() {
      if (options.publicUrl) return options.publicUrl.replace(/\/+$/, "")
      const address = server.server.address() as AddressInfo | null
      if (!address) return "http://127.0.0.1"
      const host =
        address.address === "0.0.0.0" || address.address === "::"
          ? "127.0.0.1"
          : address.family === "IPv6"
            ? `[${address.address}]`
            : address.address
      return `http://${host}:${address.port}`
    },
  }

  // Bodies the app hands over as ready-made JSON text may arrive as text/plain, as a form
  // type or without a content type at all: all are parsed as JSON. No body of the app is
  // nested deeply; a deeper one is refused before anything walks it.
  const defaultJson = server.getDefaultJsonParser("error", "error")
  const parseJson: FastifyBodyParser<string> = (request, body, done) =>
    defaultJson(request, body, (error, value) => {
      if (error) return done(error)
      if (nestedDeeperThan(value, MAX_BODY_DEPTH)) {
        return done(new HttpError(400, `body is nested deeper than ${MAX_BODY_DEPTH} levels`))
      }
      done(null, value)
    })
  server.removeContentTypeParser("application/json")
  server.addContentTypeParser("application/json", { parseAs: "string" }, parseJson)
  server.addContentTypeParser(
    ["text/plain", "application/x-www-form-urlencoded"],
    { parseAs: "string" },
    parseJson,
  )
  server.addContentTypeParser("*", { parseAs: "string" }, parseJson)

  // CORS: the web build runs on another origin; tokens travel in a header, never in cookies.
  const origins = options.corsOrigins ?? ["*"]
  const anyOrigin = origins.includes("*")
  server.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin
    if (typeof origin === "string" && (anyOrigin || origins.includes(origin))) {
      reply.header("access-control-allow-origin", anyOrigin ? "*" : origin)
      if (!anyOrigin) reply.header("vary", "Origin")
    }
  })
  server.options("*", async (_request, reply) =>
    reply
      .code(204)
      .header("access-control-allow-methods", "GET, POST, PUT, DELETE, OPTIONS")
      .header("access-control-allow-headers", "Authorization, Content-Type, Accept, Range")
      .header("access-control-max-age", "600")
      .send(),
  )

  // Authorisation: before the body is read, so an unauthenticated request costs little.
  server.decorateRequest("user", null)
  server.addHook("onRequest", async (request, reply) => {
    const path = request.routeOptions.url
    if (request.method === "OPTIONS" || path === undefined || !PROTECTED.has(path)) return
    if (OPEN_TO_EVERYONE.has(path)) return
    const token = bearerToken(request)
    if (!token && TOKEN_OPTIONAL.has(path)) return
    if (!token) {
      reply.header("www-authenticate", 'Bearer realm="kindara"')
      throw new HttpError(401, "missing bearer token")
    }
    const write = request.method !== "GET" && request.method !== "HEAD"
    const result = await verifier.verify(token, { checkRevoked: write })
    if (!result.ok) {
      if (result.status === 401) {
        reply.header("www-authenticate", 'Bearer realm="kindara", error="invalid_token"')
      }
      throw new HttpError(result.status, result.message)
    }
    request.user = result.user
  })

  server.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message))
    }
    if ((error as FastifyError).validation) {
      return reply.code(400).send(errorBody(400, error.message))
    }
    if ((error as FastifyError).code === "FST_ERR_CTP_BODY_TOO_LARGE") {
      const limit = request.routeOptions.bodyLimit ?? server.initialConfig.bodyLimit ?? 0
      return reply
        .code(413)
        .send(errorBody(413, `the body is larger than this path takes (${limit} bytes at most)`))
    }
    const status = (error as FastifyError).statusCode
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(status, error.message))
    }
    request.log.error(error)
    return reply.code(500).send(errorBody(500, "something went wrong on the server"))
  })
  server.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(404, `no route ${request.method} ${request.url.split("?")[0]}`)),
  )

  // Rate limits of the routes that ask for one (the analytics events): per signed-in user,
  // else per address. Checked after the token, so that the user is known.
  void server.register(rateLimit, {
    global: false,
    hook: "preHandler",
    max: options.eventsPerMinute ?? DEFAULT_EVENTS_PER_MINUTE,
    timeWindow: 60_000,
    keyGenerator: (request) => (request.user ? `user:${request.user.uid}` : `ip:${request.ip}`),
  })

  const push = new PushHub(new PushOutbox(db), options.push)
  const conversations = new Conversations(db, push.outbox)
  // Inside a plugin, so that the routes are added once the rate limiter is ready.
  void server.register(async (app) => {
    app.get("/", async () => ({ name: "kindara-backend", status: "ok" }))
    app.get("/health", async () => ({ status: "ok" }))
    registerContentRoutes(app, ctx)
    registerSearchRoutes(app, ctx, {
      searchesPerMinute: options.searchesPerMinute,
      searchThreads: options.searchThreads,
    })
    registerUserRoutes(app, ctx)
    registerAccountRoutes(app, ctx, { exportsPerHour: options.exportsPerHour })
    registerMessengerRoutes(app, {
      keys: options.messengerIdentityKeys,
      conversations,
      messagesPerMinute: options.messagesPerMinute,
    })
    registerAssetRoutes(app, ctx)
    registerPushRoutes(app, push)
    // In a plugin of its own: its forms are parsed as forms.
    void app.register(async (page) =>
      registerExpertPage(page, {
        token: options.expertToken,
        loopbackOnly: emulatorMode,
        conversations,
        repo,
      }),
    )
  })
  push.start()

  return {
    server,
    db,
    repo,
    push,
    async listen(port = 0, host = "127.0.0.1") {
      if (emulatorMode && !options.allowNetworkInEmulatorMode && !isLoopback(host)) {
        throw new Error(
          `refusing to listen on ${host} in emulator mode, which accepts unsigned tokens: ` +
            "use a loopback address, or set KINDARA_ALLOW_NETWORK_IN_EMULATOR_MODE=1 on a trusted network",
        )
      }
      await server.listen({ port, host })
      return ctx.baseUrl()
    },
    async close() {
      await server.close()
      db.close()
    },
  }
}
