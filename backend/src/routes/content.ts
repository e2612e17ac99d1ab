/** Public content: configuration, screens, detail records, related items, landing pages. */
import type { FastifyInstance } from "fastify"

import { HttpError, sendStored, type ServerContext } from "../http/common"
import type { ContentType, Repository } from "../repository"
import {
  cacheBusterQuery,
  configQuery,
  idQuery,
  noQuery,
  relatedQuery,
  slugQuery,
} from "../schemas"

type Json = Record<string, unknown>

/** A shelf tile made from a full content record. */
export function tileOf(record: Json): Json {
  // A lozenge stored as text is turned into a number, so "7" becomes 7. One that is not numeric,
  // such as "new", gives NaN and is passed on unchanged.
  const lozenge = Number(record.lozenge)
  return {
    id: record.id,
    title: record.title,
    subtitle: record.subtitle,
    isPublished: record.isPublished,
    rectangularImage: record.rectangularImage,
    squareImage: record.squareImage,
    _type: record._type,
    lozenge: Number.isFinite(lozenge) ? lozenge : record.lozenge,
  }
}

/**
 * Ids become strings so that 4 in one record matches "4" in another. A record without a category
 * list gives an empty array, and so has no related items.
 */
function categoryIds(record: Json): string[] {
  const categories = Array.isArray(record.categories) ? (record.categories as Json[]) : []
  return categories.map((category) => String(category.id))
}

/** Items of `type` sharing a category with the given record, most shared first. */
export function relatedTiles(repo: Repository, record: Json, type: ContentType): Json[] {
  const wanted = new Set(categoryIds(record))
  // With wanted categories {1, 2, 3}, a candidate in 2 and 3 scores 2 and goes before one in 3
  // alone; one in 9 scores 0 and is dropped. Equal scores keep the seed order through `index`. The
  // record itself is left out, which matters when both are of the same type, and the cut to 8 has
  // to follow the sort to keep the best.
  return repo
    .contentOfType(type)
    .filter((candidate) => candidate.id !== record.id)
    .map((candidate, index) => ({
      candidate,
      index,
      shared: categoryIds(candidate).filter((id) => wanted.has(id)).length,
    }))
    .filter((entry) => entry.shared > 0)
    .sort((a, b) => b.shared - a.shared || a.index - b.index)
    .slice(0, 8)
    .map((entry) => tileOf(entry.candidate))
}

/**
 * Maps the lower-case names used in the query to the stored type names.
 */
const CONTENT_OF_QUERY: Record<string, ContentType> = {
  activity: "Activity",
  knowledge: "Knowledge",
}

export function registerContentRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const { repo } = ctx

  // Looked up at request time, not at registration. The names come from this module and not from
  // the client, so a missing document is the server's failure and gives a 500, not a 404.
  const document = (name: string): string => {
    const body = repo.document(name)
    if (body === undefined) throw new HttpError(500, `seed document ${name} is missing`)
    return body
  }

  server.get("/v3/config", { schema: { querystring: configQuery } }, async (request, reply) => {
    const { buildNumber } = request.query as { buildNumber?: string }
    // Parsed anew for each request, so setting `IsObsolete` below changes this answer only and not
    // the stored document.
    const config = JSON.parse(document("config")) as { applicationConfig: Json }
    // Only a plain run of digits counts as a build number. With a minimum of 100, "99" is obsolete
    // and "100" is not; a missing number or "1.2" becomes NaN, which is treated as not obsolete.
    const build = buildNumber !== undefined && /^\d+$/.test(buildNumber) ? Number(buildNumber) : NaN
    config.applicationConfig.IsObsolete = Number.isFinite(build) && build < ctx.minBuildNumber
    return sendStored(ctx, reply, JSON.stringify(config))
  })

  // Path, document name and query schema of the screens that are sent just as stored. A further
  // screen of this kind needs a row here and a seed document of that name.
  const screens: [string, string, object][] = [
    ["/v2/getOnBoardingScreen", "onboarding", noQuery],
    ["/v3/getInspirationScreen", "inspiration", cacheBusterQuery],
    ["/v2/getKnowledgesScreen", "knowledges", noQuery],
    ["/v2/getActivitiesScreen", "activities", noQuery],
    ["/v1/getGroupedActivities", "groupedActivities", noQuery],
    ["/v1/getGroupedKnowledges", "groupedKnowledges", noQuery],
  ]
  for (const [path, name, querystring] of screens) {
    server.get(path, { schema: { querystring } }, async (_request, reply) =>
      sendStored(ctx, reply, document(name)),
    )
  }

  const detail = (path: string, type: ContentType) =>
    server.get(path, { schema: { querystring: idQuery } }, async (request, reply) => {
      const { id } = request.query as { id: string }
      // The type is fixed by the path, so an Activity's id on the Knowledge path is a 404.
      const body = repo.content(id, type)
      if (body === undefined) throw new HttpError(404, `no ${type} with id "${id}"`)
      return sendStored(ctx, reply, body)
    })
  detail("/v1/getKnowledge", "Knowledge")
  detail("/v1/getActivity", "Activity")

  // Two types are involved: `type` in the query says what the given record is, while `wanted`,
  // fixed by the path, says what to list. An Activity can thus ask for related Knowledge.
  const related = (path: string, wanted: ContentType) =>
    server.get(path, { schema: { querystring: relatedQuery } }, async (request, reply) => {
      const { id, type } = request.query as { id: string; type: string }
      const ofType = CONTENT_OF_QUERY[type]
      if (ofType === undefined) throw new HttpError(400, `unknown content type "${type}"`)
      const body = repo.content(id, ofType)
      if (body === undefined) throw new HttpError(404, `no ${ofType} with id "${id}"`)
      // Unlike the detail routes, this one has to parse the stored record, because `relatedTiles`
      // needs its categories and id.
      return sendStored(ctx, reply, JSON.stringify(relatedTiles(repo, JSON.parse(body), wanted)))
    })
  related("/v2/getRelatedActivities", "Activity")
  related("/v2/getRelatedKnowledges", "Knowledge")

  server.get(
    "/v1/getLandingPage",
    { schema: { querystring: slugQuery } },
    async (request, reply) => {
      const { slug } = request.query as { slug: string }
      const body = repo.landingPage(slug)
      if (body === undefined) throw new HttpError(404, `no landing page "${slug}"`)
      return sendStored(ctx, reply, body)
    },
  )
}
