/**
 * The asset store under "/assets/", the image service "/v1/image" and the web pages.
 *
 * "/v1/image" only ever serves pictures of this asset store: the `url` it is given must point
 * at this backend's "/assets/" folder and is resolved in the catalogue, never fetched.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify"

import { normaliseAssetPath, type Asset, type ImageProfile } from "../assets/store"
import { HttpError, type ServerContext } from "../http/common"
import { PAGES, renderPage } from "../pages"
import { imageQuery } from "../schemas"

/**
 * 86,400 seconds. Sent with whole and partial answers alike, so a changed picture under the same
 * address may go unnoticed by a client for a day.
 */
const ONE_DAY = "public, max-age=86400"

/** Sends an asset, honouring a single "bytes=" range (media players seek with these). */
function sendAsset(request: FastifyRequest, reply: FastifyReply, asset: Asset): FastifyReply {
  const size = asset.body.length
  reply.header("content-type", asset.contentType)
  reply.header("accept-ranges", "bytes")
  reply.header("cache-control", ONE_DAY)
  const range = request.headers.range
  // Accepts one range with digits on either side of the dash. Several ranges, another unit or a
  // bare "bytes=-" do not count as a range here, and the whole asset is sent with status 200.
  const match = typeof range === "string" ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null
  if (!range || !match || (match[1] === "" && match[2] === "")) {
    return reply.code(200).send(asset.body)
  }
  let start: number
  let end: number
  // Without a first number the second is a length counted from the end: for 1000 bytes,
  // "bytes=-200" gives 800 to 999, and "bytes=-5000" is held at 0 and gives everything.
  if (match[1] === "") {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    // The end is inclusive and cut to the last byte: for 1000 bytes, "bytes=900-2000" becomes 900
    // to 999, and "bytes=900-" the same.
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  // Covers a start past the end, a reversed range such as "5-2", "bytes=-0" and any range of an
  // empty asset. The size in the header tells the client what it may ask for.
  if (start >= size || start > end) {
    return reply.code(416).header("content-range", `bytes */${size}`).send()
  }
  reply.header("content-range", `bytes ${start}-${end}/${size}`)
  // `subarray` excludes its end, hence the `+ 1`: 0 to 99 sends 100 bytes. It is a view on the
  // asset's own memory, so nothing is copied.
  return reply.code(206).send(asset.body.subarray(start, end + 1))
}

export function registerAssetRoutes(server: FastifyInstance, ctx: ServerContext): void {
  server.get("/assets/*", async (request, reply) => {
    const raw = (request.params as { "*": string })["*"]
    const path = normaliseAssetPath(raw)
    // A path that `normaliseAssetPath` rejects and one that is not in the store get the same 404.
    const asset = path === undefined ? undefined : ctx.assets.get(path)
    if (!asset) throw new HttpError(404, "no such asset")
    return sendAsset(request, reply, asset)
  })

  server.get("/v1/image", { schema: { querystring: imageQuery } }, async (request, reply) => {
    const { url, profile = "small" } = request.query as { url: string; profile?: ImageProfile }
    let target: URL
    try {
      target = new URL(url)
    } catch {
      throw new HttpError(400, "querystring/url must be a full address")
    }
    // Two hosts count as this backend's own: the configured one and the one the client used for
    // this request. `host` includes a port that is not the protocol's default, so the same name on
    // another port does not match.
    const own = new Set([new URL(ctx.baseUrl()).host])
    if (request.headers.host) own.add(request.headers.host)
    if (!/^https?:$/.test(target.protocol) || !own.has(target.host)) {
      throw new HttpError(400, "querystring/url must point at this backend's asset store")
    }
    if (!target.pathname.startsWith("/assets/")) {
      throw new HttpError(400, "querystring/url must point at this backend's asset store")
    }
    let relative: string
    try {
      // `pathname` is still percent-encoded, so it is decoded first and normalised afterwards; the
      // other way round, an encoded slash would get past the normalising. A broken escape such as
      // "%zz" makes the decoding throw, which becomes a 400.
      relative = decodeURIComponent(target.pathname.slice("/assets/".length))
    } catch {
      throw new HttpError(400, "querystring/url has a malformed path")
    }
    const path = normaliseAssetPath(relative)
    if (path === undefined || !ctx.assets.isImage(path)) throw new HttpError(404, "no such image")
    // The `!` relies on `isImage` having accepted the same path just above. Without a profile in
    // the query, "small" is used.
    return sendAsset(request, reply, ctx.assets.get(path, profile)!)
  })

  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const { name } = request.params as { name: string }
    // `hasOwn` keeps names such as "constructor" from finding something inherited by the PAGES
    // object; they get the 404 page like other unknown names.
    const page = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined
    reply.type("text/html; charset=utf-8")
    if (!page) {
      return reply.code(404).send(renderPage({ title: "Page not found", paragraphs: [] }))
    }
    return reply.code(200).send(renderPage(page))
  }
  // The product site's pages are linked with and without the closing slash.
  server.get("/pages/:name", sendPage)
  server.get("/pages/:name/", sendPage)
}
