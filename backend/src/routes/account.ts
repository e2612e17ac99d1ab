/**
 * The parent's ownership of their account: deleting everything the backend holds for them, and
 * a copy of all of it to take with them.
 */
import type { FastifyInstance } from "fastify"

import { userOf, type ServerContext } from "../http/common"
import { noQuery } from "../schemas"
import { userDetailsOf } from "./user"

/** The version of the copy's format; raised whenever a field changes its meaning. */
export const EXPORT_VERSION = 1
export const DEFAULT_EXPORTS_PER_HOUR = 10

const EXPORT_PATH = "/v1/manageUser/export"

export interface AccountRouteOptions {
  /** Copies one user may take per hour. */
  exportsPerHour?: number
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function registerAccountRoutes(
  server: FastifyInstance,
  ctx: ServerContext,
  options: AccountRouteOptions = {},
): void {
  const { repo } = ctx

  // Everything goes in one transaction, and the answer comes once it is written; the tokens of
  // the account are checked with the identity service again from now on.
  server.delete("/v1/manageUser", { schema: { querystring: noQuery } }, async (request) => {
    const { uid } = userOf(request)
    const rows = repo.deleteUser(uid)
    ctx.verifier.forget?.(uid)
    const removed = Object.values(rows).reduce((sum, count) => sum + count, 0)
    return { deleted: removed > 0, rows }
  })

  server.get(
    EXPORT_PATH,
    {
      schema: { querystring: noQuery },
      config: {
        rateLimit: {
          max: options.exportsPerHour ?? DEFAULT_EXPORTS_PER_HOUR,
          timeWindow: 3_600_000,
        },
      },
    },
    async (request, reply) => {
      const { uid } = userOf(request)
      const user = repo.user(uid)
      const rows = repo.userRows(uid)
      reply.header("cache-control", "no-store")
      return {
        version: EXPORT_VERSION,
        exportedAt: new Date().toISOString(),
        user: user ? userDetailsOf(user) : null,
        favourites: rows.favourites.map((row) => ({
          entityType: row.entity_type,
          entityId: row.entity_id,
          whenUpdated: row.when_updated,
        })),
        progress: rows.progress.map((row) => ({
          entityType: row.entity_type,
          entityId: row.entity_id,
          isCompleted: row.is_completed === 1,
          hasStarted: row.has_started === 1,
          whenUpdated: row.when_updated,
        })),
        ratings: rows.feedback.map((row) => ({
          entityType: row.entity_type,
          entityId: row.entity_id,
          rating: row.rating,
          buildNumber: row.build_no,
          createdAt: row.created_at,
        })),
        messages: rows.messages.map((row) => ({
          from: row.sender,
          text: row.text,
          createdAt: row.created_at,
        })),
        // A device's push token is an address to reach it by, not the parent's data.
        pushDevices: rows.pushDevices.map((row) => ({ registeredAt: row.updated_at })),
        events: rows.events.map((row) => ({
          ...(parsed(row.body) as object),
          receivedAt: row.received_at,
        })),
        pendingNotifications: rows.notifications.map((row) => row.payload),
        curatedShelves: rows.curatedShelves.map(parsed),
        messengerUnreadCount: rows.messengerUnread ?? 0,
      }
    },
  )
}
