/**
 * The signed-in user's own data. Every route here requires a verified identity token, and
 * every read and write is scoped to the token's account id.
 */
import type { FastifyInstance, FastifyRequest } from "fastify"

import { characterCount, firstCharacters } from "../../../app/utils/characterCount"
import {
  HttpError,
  nestedDeeperThan,
  requireSelf,
  sendStored,
  userOf,
  type ServerContext,
} from "../http/common"
import type { ContentType, FavouriteRow, ProgressRow, StoredUser } from "../repository"
import {
  cacheBusterQuery,
  eventBody,
  favouriteBody,
  feedbackBody,
  noQuery,
  notificationDeleteBody,
  pingBody,
  progressBody,
  userDetailsBody,
} from "../schemas"
import { tileOf } from "./content"
import {
  NOTIFICATION_KINDS,
  notificationKindOf,
  preferencesOf,
  wantsKind,
} from "../notificationPreferences"

/**
 * Event properties are mostly flat records; a little nesting is allowed, no more. The deepest the
 * app sends is a new user's details (user / registered): their preferences, the focus categories
 * in them, each with its chosen sub-categories and their pictures, seven levels.
 */
const MAX_EVENT_PROPERTIES_DEPTH = 8
/**
 * An analytics event is a few short texts: its body and each text among its properties are
 * capped, so that events (anyone may send them) cannot fill the database.
 */
export const MAX_EVENT_BODY_BYTES = 16 * 1024
export const MAX_EVENT_VALUE_LENGTH = 1000
/** The longest name of a property, at any depth: as long as an event's own name may be. */
export const MAX_EVENT_KEY_LENGTH = 100

/**
 * Why `value` (at `path`) is refused: the first text inside it longer than `MAX_EVENT_VALUE_LENGTH`
 * characters, or the first key longer than `MAX_EVENT_KEY_LENGTH` (named by its start alone).
 * Characters are counted as the app counts them (code points).
 */
function overlongProperty(value: unknown, path: string): string | undefined {
  if (typeof value === "string") {
    return characterCount(value) > MAX_EVENT_VALUE_LENGTH
      ? `${path} is longer than ${MAX_EVENT_VALUE_LENGTH} characters`
      : undefined
  }
  if (value === null || typeof value !== "object") return undefined
  for (const [key, child] of Object.entries(value)) {
    if (characterCount(key) > MAX_EVENT_KEY_LENGTH) {
      const start = firstCharacters(key, 20)
      return `${path} has a key longer than ${MAX_EVENT_KEY_LENGTH} characters ("${start}…")`
    }
    const found = overlongProperty(child, `${path}/${key}`)
    if (found) return found
  }
  return undefined
}

/**
 * The shape of a favourite in requests and replies alike. The userId a request carries is checked
 * against the token before anything is stored.
 */
interface Favourite {
  entityId: string
  entityType: ContentType
  userId: string
  whenUpdated: string
  _type: "Favourite"
}

/**
 * Which of the two ids must be present depends on _type. The type cannot express that, so the POST
 * handler checks it.
 */
interface Progress {
  activityId?: string
  knowledgeId?: string
  userId: string
  isCompleted: boolean
  hasStarted: boolean
  whenUpdated: string
  _type: "ActivityProgress" | "KnowledgeProgress"
}

/**
 * Here sid is the account id of the sender: it is checked against the token just as userId is
 * elsewhere.
 */
interface Feedback {
  entity_id: string
  entity_type: ContentType
  rating: number
  build_no: string
  sid: string
}

function favouriteOf(row: FavouriteRow): Favourite {
  return {
    entityId: row.entity_id,
    entityType: row.entity_type,
    userId: row.user_id,
    whenUpdated: row.when_updated,
    _type: "Favourite",
  }
}

/**
 * The name of the id field follows the content type, and the flags are stored as numbers. A row
 * for Activity "a1" with is_completed 1 becomes activityId "a1" with isCompleted true and _type
 * "ActivityProgress".
 */
function progressOf(row: ProgressRow) {
  const idKey = row.entity_type === "Activity" ? "activityId" : "knowledgeId"
  return {
    [idKey]: row.entity_id,
    userId: row.user_id,
    isCompleted: row.is_completed === 1,
    hasStarted: row.has_started === 1,
    whenUpdated: row.when_updated,
    _type: row.entity_type === "Activity" ? "ActivityProgress" : "KnowledgeProgress",
  }
}

/** Every kind with whether it is on, as saved (a kind never turned off is on). */
function fullPreferences(details: Record<string, unknown>) {
  const saved = preferencesOf(details)
  return Object.fromEntries(NOTIFICATION_KINDS.map((kind) => [kind, wantsKind(saved, kind)]))
}

export function userDetailsOf(user: StoredUser) {
  return {
    firstName: "",
    lastName: "",
    email: user.email ?? "",
    source: null,
    sourceText: null,
    userPreferences: null,
    ...user.details,
    notificationPreferences: fullPreferences(user.details),
    uid: user.uid,
    claims: user.claims,
    _type: "User",
  }
}

/** A whole ISO date-time that names a real instant, normalised to UTC with milliseconds. */
function instant(value: string, field: string): string {
  // An offset is folded into UTC: 10:00:00+02:00 becomes 08:00:00.000Z on the same day. An
  // unparsable value gives NaN, which must be caught here because toISOString would throw a
  // RangeError on it.
  const time = Date.parse(value)
  if (Number.isNaN(time)) throw new HttpError(400, `body/${field} is not a valid date-time`)
  return new Date(time).toISOString()
}

export function registerUserRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const { repo } = ctx

  const requireContent = (type: ContentType, id: string) => {
    if (!repo.contentExists(id, type)) throw new HttpError(404, `no ${type} with id "${id}"`)
  }

  // --- details ---------------------------------------------------------------------------
  server.get("/v1/manageUser", { schema: { querystring: noQuery } }, async (request) => {
    const user = repo.user(userOf(request).uid)
    if (!user) throw new HttpError(404, "no details saved for this user yet")
    return userDetailsOf(user)
  })

  const saveDetails = async (request: FastifyRequest) => {
    const body = request.body as Record<string, unknown>
    const user = requireSelf(request, body.uid as string | undefined, "uid")
    // Claims are the backend's to record; whatever the app sends for them is not stored.
    // The e-mail address is the identity service's, from the verified token: the admin tools
    // find accounts by it, so a body cannot claim another one.
    const { claims: _ignored, uid: _uid, ...details } = body
    const email = user.email ?? null
    // Details saved without the notification preferences (an app that does not know them)
    // keep the ones saved before.
    if (details.notificationPreferences === undefined) {
      const kept = repo.user(user.uid)?.details.notificationPreferences
      if (kept !== undefined) details.notificationPreferences = kept
    }
    return userDetailsOf(repo.saveUser(user.uid, email, { ...details, email: email ?? "" }))
  }
  server.post("/v1/manageUser", { schema: { body: userDetailsBody } }, saveDetails)
  server.put("/v1/manageUser", { schema: { body: userDetailsBody } }, saveDetails)

  server.get(
    "/v2/getUserProfileScreen",
    { schema: { querystring: noQuery } },
    async (_request, reply) => {
      const body = repo.document("userProfile")
      if (body === undefined) throw new HttpError(500, "seed document userProfile is missing")
      return sendStored(ctx, reply, body)
    },
  )

  // --- favourites ------------------------------------------------------------------------
  server.get("/v1/manageFavourites", { schema: { querystring: noQuery } }, async (request) => {
    const rows = repo.favourites(userOf(request).uid)
    return {
      activities: rows.filter((row) => row.entity_type === "Activity").map(favouriteOf),
      knowledges: rows.filter((row) => row.entity_type === "Knowledge").map(favouriteOf),
    }
  })

  server.post("/v1/manageFavourites", { schema: { body: favouriteBody } }, async (request) => {
    const favourite = request.body as Favourite
    const user = requireSelf(request, favourite.userId, "userId")
    requireContent(favourite.entityType, favourite.entityId)
    const whenUpdated = instant(favourite.whenUpdated, "whenUpdated")
    repo.addFavourite(user.uid, favourite.entityType, favourite.entityId, whenUpdated)
    return { ...favourite, userId: user.uid, whenUpdated }
  })

  server.delete("/v1/manageFavourites", { schema: { body: favouriteBody } }, async (request) => {
    const favourite = request.body as Favourite
    const user = requireSelf(request, favourite.userId, "userId")
    const removed = repo.removeFavourite(user.uid, favourite.entityType, favourite.entityId)
    return { entityId: favourite.entityId, entityType: favourite.entityType, removed }
  })

  const savedList = (path: string, type: ContentType) =>
    server.get(path, { schema: { querystring: cacheBusterQuery } }, async (request, reply) => {
      const tiles = repo
        .favourites(userOf(request).uid)
        .filter((row) => row.entity_type === type)
        .map((row) => repo.content(row.entity_id, type))
        .filter((body): body is string => body !== undefined)
        .map((body) => tileOf(JSON.parse(body)))
      return sendStored(ctx, reply, JSON.stringify(tiles))
    })
  savedList("/v2/getSavedKnowledges", "Knowledge")
  savedList("/v2/getSavedActivities", "Activity")

  server.get(
    "/v1/getCuratedShelves",
    { schema: { querystring: noQuery } },
    async (request, reply) =>
      sendStored(ctx, reply, `[${repo.curatedShelves(userOf(request).uid).join(",")}]`),
  )

  // --- progress and feedback -------------------------------------------------------------
  server.get("/v1/manageProgress", { schema: { querystring: noQuery } }, async (request) => {
    const rows = repo.progress(userOf(request).uid)
    return {
      knowledgeProgresses: rows.filter((row) => row.entity_type === "Knowledge").map(progressOf),
      activityProgresses: rows.filter((row) => row.entity_type === "Activity").map(progressOf),
    }
  })

  server.post("/v1/manageProgress", { schema: { body: progressBody } }, async (request) => {
    const progress = request.body as Progress
    const user = requireSelf(request, progress.userId, "userId")
    const type: ContentType = progress._type === "ActivityProgress" ? "Activity" : "Knowledge"
    const [idKey, otherKey] =
      type === "Activity" ? ["activityId", "knowledgeId"] : ["knowledgeId", "activityId"]
    const entityId = progress[idKey as "activityId" | "knowledgeId"]
    if (
      entityId === undefined ||
      progress[otherKey as "activityId" | "knowledgeId"] !== undefined
    ) {
      throw new HttpError(400, `body of ${progress._type} must have ${idKey} and no ${otherKey}`)
    }
    requireContent(type, entityId)
    const whenUpdated = instant(progress.whenUpdated, "whenUpdated")
    repo.saveProgress(
      user.uid,
      type,
      entityId,
      progress.isCompleted,
      progress.hasStarted,
      whenUpdated,
    )
    return { ...progress, userId: user.uid, whenUpdated }
  })

  server.post("/v2/sendFeedback", { schema: { body: feedbackBody } }, async (request) => {
    const feedback = request.body as Feedback
    const user = requireSelf(request, feedback.sid, "sid")
    requireContent(feedback.entity_type, feedback.entity_id)
    const id = repo.addFeedback(
      user.uid,
      feedback.entity_type,
      feedback.entity_id,
      feedback.rating,
      feedback.build_no,
    )
    return { id, ...feedback }
  })

  // --- events and push registration ------------------------------------------------------
  server.post(
    "/v1/event",
    { schema: { body: eventBody }, config: { rateLimit: {} }, bodyLimit: MAX_EVENT_BODY_BYTES },
    async (request) => {
      const body = request.body as Record<string, unknown>
      if (nestedDeeperThan(body.properties, MAX_EVENT_PROPERTIES_DEPTH)) {
        throw new HttpError(
          400,
          `body/properties nest deeper than ${MAX_EVENT_PROPERTIES_DEPTH} levels`,
        )
      }
      // Checked after the depth, so the walk is short.
      const overlong = overlongProperty(body.properties, "body/properties")
      if (overlong) throw new HttpError(400, overlong)
      // Signed-out apps send events too: they are kept without a user.
      const id = repo.addEvent(request.user?.uid ?? null, body)
      return { id, received: true }
    },
  )

  server.post("/v2/ping", { schema: { body: pingBody } }, async (request) => {
    const { fcmToken } = request.body as { fcmToken: string }
    repo.addPushToken(userOf(request).uid, fcmToken)
    return { registered: true }
  })

  server.delete("/v2/ping", { schema: { body: pingBody } }, async (request) => {
    const { fcmToken } = request.body as { fcmToken: string }
    return { removed: repo.removePushToken(userOf(request).uid, fcmToken) }
  })

  // --- pending notifications -------------------------------------------------------------
  // Notifications of a kind the parent has turned off since they were queued are not handed out.
  server.get("/v1/admin/notify", { schema: { querystring: noQuery } }, async (request) => {
    const uid = userOf(request).uid
    const preferences = preferencesOf(repo.user(uid)?.details)
    return repo
      .notifications(uid)
      .filter(({ payload }) => wantsKind(preferences, notificationKindOf(payload)))
  })

  server.delete(
    "/v1/admin/notify",
    { schema: { body: notificationDeleteBody } },
    async (request) => {
      const { notification_id: id } = request.body as { notification_id: string }
      if (repo.removeNotification(userOf(request).uid, id) === 0) {
        throw new HttpError(404, `no pending notification "${id}"`)
      }
      return { notification_id: id, removed: true }
    },
  )
}
