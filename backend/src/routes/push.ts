/**
 * The push channel of the web build and the messenger's unread count, as server-sent event
 * streams. Both need the identity token in the "Authorization" header like every protected
 * path: the app reads the streams with fetch, so the token never travels in an address (where
 * access logs, proxies and the browser's history would keep it).
 */
import type { OutgoingHttpHeaders, ServerResponse } from "node:http"

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify"

import { decodeJwt } from "../auth/tokens"
import { HttpError, userOf } from "../http/common"
import type { EventStream, PushChannel, PushHub } from "../push"
import { noQuery } from "../schemas"

export const PUSH_EVENTS_PATH = "/v1/push/events"
export const MESSENGER_EVENTS_PATH = "/v1/messenger/events"
export const MESSENGER_READ_PATH = "/v1/messenger/read"

/** Paths of this module that need the bearer token. */
export const PUSH_PROTECTED_PATHS = [
  PUSH_EVENTS_PATH,
  MESSENGER_EVENTS_PATH,
  MESSENGER_READ_PATH,
] as const

const emptyBody = { type: "object", additionalProperties: false, properties: {} } as const

/** How long the app waits before it reconnects a stream that ended. */
const RETRY_MS = 3000

/** An event stream over a raw HTTP response. */
export function responseStream(response: ServerResponse): EventStream {
  let open = true
  const write = (text: string) => {
    if (!open || response.destroyed || response.writableEnded) return false
    response.write(text)
    return true
  }
  response.on("close", () => {
    open = false
  })
  return {
    send(event, data, id) {
      const idLine = id === undefined ? "" : `id: ${id}\n`
      // JSON text has no raw line breaks, so one data line carries the whole record.
      return write(`${idLine}event: ${event}\ndata: ${JSON.stringify(data)}\n\n`)
    },
    comment(text) {
      return write(`: ${text.replace(/[\r\n]/g, " ")}\n\n`)
    },
    close() {
      if (!open) return
      open = false
      response.end()
    },
  }
}

/** When the request's identity token expires, in milliseconds since the epoch. */
function tokenExpiry(request: FastifyRequest): number | undefined {
  const header = request.headers.authorization
  const token = typeof header === "string" ? /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] : undefined
  const exp = token ? decodeJwt(token)?.payload.exp : undefined
  return typeof exp === "number" && Number.isFinite(exp) ? exp * 1000 : undefined
}

function openStream(
  hub: PushHub,
  channel: PushChannel,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const { uid } = userOf(request)
  if (hub.full()) throw new HttpError(503, "too many open streams; try again later")
  if (hub.addressFull(channel, uid, request.ip)) {
    throw new HttpError(429, "too many open streams from this address; close some and try again")
  }
  reply.hijack()
  const response = reply.raw
  response.writeHead(200, {
    ...(reply.getHeaders() as OutgoingHttpHeaders),
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-cache, no-transform",
    connection: "keep-alive",
    "x-accel-buffering": "no",
  })
  response.write(`retry: ${RETRY_MS}\n\n`)
  const stream = responseStream(response)
  const detach = hub.attach(channel, uid, stream, request.ip)
  // A stream lives no longer than the token that opened it: the app comes back with a fresh one.
  const expiry = tokenExpiry(request)
  const timer =
    expiry === undefined
      ? undefined
      : setTimeout(() => stream.close(), Math.max(0, Math.min(expiry - Date.now(), 2 ** 31 - 1)))
  timer?.unref()
  response.on("close", () => {
    clearTimeout(timer)
    detach()
  })
}

export function registerPushRoutes(server: FastifyInstance, hub: PushHub): void {
  server.get(PUSH_EVENTS_PATH, { schema: { querystring: noQuery } }, async (request, reply) => {
    openStream(hub, "push", request, reply)
  })

  server.get(
    MESSENGER_EVENTS_PATH,
    { schema: { querystring: noQuery } },
    async (request, reply) => {
      openStream(hub, "messenger", request, reply)
    },
  )

  // The user opened the messenger: everything there counts as read.
  // Through the outbox, so that the streams hear the counts in the order they were set.
  server.post(MESSENGER_READ_PATH, { schema: { body: emptyBody } }, async (request) => {
    hub.outbox.setMessengerUnread(userOf(request).uid, 0)
    return { count: 0 }
  })

  server.addHook("preClose", async () => hub.stop())
}
