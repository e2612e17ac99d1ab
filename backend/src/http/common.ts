/** Pieces shared by the route modules: the server context, errors and JSON replies. */
import type { FastifyReply, FastifyRequest } from "fastify"

import type { AssetStore } from "../assets/store"
import type { TokenVerifier, VerifiedUser } from "../auth/tokens"
import type { Repository } from "../repository"
import { API_BASE, ASSET_BASE } from "../seed/content"

export interface ServerContext {
  repo: Repository
  assets: AssetStore
  verifier: TokenVerifier
  minBuildNumber: number
  /** Public base URL of the backend, without trailing slash. */
  baseUrl(): string
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

export const STATUS_TEXT: Record<number, string> = {
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
  429: "Too Many Requests",
  500: "Internal Server Error",
  503: "Service Unavailable",
}

export function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_TEXT[statusCode] ?? "Error", message }
}

/** Fills the address markers of a stored seed body and sends it as JSON. */
export function sendStored(ctx: ServerContext, reply: FastifyReply, json: string): FastifyReply {
  const base = ctx.baseUrl()
  const body = json.includes("{{")
    ? json.replaceAll(API_BASE, base).replaceAll(ASSET_BASE, `${base}/assets/`)
    : json
  return reply.code(200).type("application/json; charset=utf-8").send(body)
}

/** The verified user of a protected route. */
export function userOf(request: FastifyRequest): VerifiedUser {
  const user = (request as FastifyRequest & { user?: VerifiedUser }).user
  if (!user) throw new HttpError(401, "sign-in required")
  return user
}

/** Refuses a body that names another user than the one signed in. */
export function requireSelf(request: FastifyRequest, claimed: string | undefined, field: string) {
  const user = userOf(request)
  if (claimed !== undefined && claimed !== user.uid) {
    throw new HttpError(403, `${field} does not match the signed-in user`)
  }
  return user
}

/** Whether objects and lists inside `value` nest more than `limit` levels (without recursion). */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]]
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next
    if (item === null || typeof item !== "object") continue
    if (depth > limit) return true
    for (const child of Object.values(item)) pending.push([child, depth + 1])
  }
  return false
}

/**
 * Whether an address is of this machine only: a listening host, or the address a request came
 * from (an IPv4 one may come mapped into IPv6).
 */
export function isLoopback(host: string): boolean {
  const bare = host
    .replace(/^\[|\]$/g, "")
    .toLowerCase()
    .replace(/^::ffff:(?=127\.)/, "")
  return bare === "localhost" || bare === "::1" || /^127(\.\d{1,3}){3}$/.test(bare)
}
