/**
 * The experts' page at "/expert": the parents' conversations with their unread counts, each
 * conversation to read and answer. Plain HTML forms, no script.
 *
 * Access: the token of the `KINDARA_EXPERT_TOKEN` setting (without one the page is refused),
 * compared in constant time, opens a session held in an HTTP-only, same-site cookie; every form
 * carries the session's own form token as well. In emulator mode, whose identity tokens anyone
 * can forge, the page answers this machine only. Everything a parent wrote is escaped, shown
 * without its control characters and isolated from the text around it (a right-to-left name or
 * an override in it turns nothing else round), and the Content-Security-Policy lets the page run
 * nothing and send its forms only to itself.
 */
import crypto from "node:crypto"

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify"

import { firstCharacters } from "../../../app/utils/characterCount"
import { messageText, type Conversations } from "../conversations"
import { HttpError, isLoopback } from "../http/common"
import { escapeHtml } from "../pages"
import type { Repository } from "../repository"

/**
 * Start of the page's routes, links and redirects, and also the cookie's Path, so the browser
 * sends the session cookie to this page and not to the rest of the backend.
 */
export const EXPERT_PAGE_PATH = "/expert"
const SESSION_COOKIE = "kindara_expert"
/**
 * Twelve hours, 43,200,000 ms, counted from signing in; using the page does not extend it.
 */
const SESSION_MS = 12 * 60 * 60 * 1000
const MAX_SESSIONS = 100
/** Sign-in attempts one address may make per minute. */
const SIGN_INS_PER_MINUTE = 10

export interface ExpertPageOptions {
  /** The experts' token; without one the page is refused. */
  token?: string
  /** Emulator mode: the page answers loopback addresses only. */
  loopbackOnly: boolean
  conversations: Conversations
  repo: Repository
}

/** Markup that is already safe; everything else put into a page is escaped. */
class Html {
  /**
   * `html` recognises markup by this class at run time. Wrapping text in it by hand skips the
   * escaping, so do that only with text fixed in the code, as the style element is; anything from
   * a user belongs in an `html` placeholder.
   */
  constructor(readonly text: string) {}
}

/**
 * Template tag that escapes its placeholders: a value `<b>` comes out as `&lt;b&gt;`, while an
 * Html value is inserted as it is. Arrays are joined without a separator, each element treated on
 * its own. Null and undefined give nothing, but false would print "false", so conditions in the
 * templates end in an empty text.
 */
function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let text = strings[0] ?? ""
  values.forEach((value, index) => {
    const parts = Array.isArray(value) ? value : [value]
    for (const part of parts) {
      text += part instanceof Html ? part.text : escapeHtml(String(part ?? ""))
    }
    // A template has one literal piece more than it has values, so the piece after value `index`
    // is at `index + 1`.
    text += strings[index + 1] ?? ""
  })
  return new Html(text)
}

/**
 * Characters that steer the text around them instead of being read: the C0 and C1 controls and
 * the bidirectional marks, embeddings, overrides and isolates. A message keeps its line breaks
 * and tabs.
 */
const STEERING = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g
const STEERING_IN_MESSAGES =
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

/** A parent's one-line text (a name, an address) as the page shows it. */
export function shownLine(text: string): string {
  return text.replace(STEERING, "")
}

/** A message as the page shows it, line breaks kept. */
export function shownMessage(text: string): string {
  return text.replace(/\r\n?/g, "\n").replace(STEERING_IN_MESSAGES, "")
}

/** A name as shown: without its steering characters and outer spaces; empty when nothing is left. */
const nameShown = (name: string) => shownLine(name).trim()

/** A parent's one-line text, inline and isolated from its neighbours' direction. */
const isolated = (text: string) => html`<bdi>${shownLine(text)}</bdi>`

const STYLE = `
body { font-family: system-ui, sans-serif; max-width: 44rem; margin: 1.5rem auto; padding: 0 1rem;
       line-height: 1.5; color: #2b2540; background: #f7f5fb; }
h1 { color: #4b3bb0; font-size: 1.5rem; }
a { color: #4b3bb0; }
ul.conversations { list-style: none; padding: 0; }
ul.conversations li { background: #fff; border-radius: 8px; margin: 0 0 .5rem; padding: .75rem 1rem; }
.unread { display: inline-block; min-width: 1.5rem; padding: 0 .4rem; border-radius: 1rem;
          background: #b3261e; color: #fff; text-align: center; font-weight: bold; }
.message { background: #fff; border-radius: 8px; margin: .5rem 0; padding: .5rem .75rem;
           overflow-wrap: anywhere; }
.message > [dir=auto] { white-space: pre-wrap; }
.message.expert { background: #e6e1ff; margin-left: 3rem; }
.meta { color: #4d4760; font-size: .85rem; }
bdi, [dir=auto] { unicode-bidi: isolate; }
textarea { width: 100%; min-height: 6rem; font: inherit; box-sizing: border-box; }
button { font: inherit; min-height: 44px; min-width: 44px; padding: .5rem 1rem; border-radius: 8px;
         border: 0; background: #4b3bb0; color: #fff; cursor: pointer; }
.error { color: #b3261e; font-weight: bold; }
nav { display: flex; align-items: center; gap: 1rem; }
form.inline { display: inline; }
button.link { background: none; color: #4b3bb0; text-decoration: underline; padding: .5rem; }
`

/**
 * Taken over the very string put between the style tags, leading line break included, so editing
 * STYLE updates the policy by itself. Style attributes on elements are not covered by this hash,
 * and the browser would ignore them.
 */
const STYLE_HASH = crypto.createHash("sha256").update(STYLE).digest("base64")
/** The page's only style, exactly as hashed into the policy. */
const STYLE_ELEMENT = new Html(`<style>${STYLE}</style>`)
/**
 * 'none' as the default covers scripts, images, fonts and connections. form-action,
 * frame-ancestors and base-uri do not fall back to default-src, so each has to be named.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join("; ")

/**
 * The title is an ordinary placeholder and gets escaped, which matters because a conversation page
 * uses the parent's name as its title. `body` has to be Html, or its tags would show up as text.
 */
function page(title: string, body: Html): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${title} · Kindara experts</title>
        ${STYLE_ELEMENT}
      </head>
      <body>
        ${body}
      </body>
    </html> `.text
}

/** Whether two texts are equal, in a time that does not tell how much of them matched. */
export function sameSecret(given: string, expected: string): boolean {
  // `timingSafeEqual` throws when the lengths differ. Two SHA-256 digests have 32 bytes each, so
  // texts of any length can be compared, and a token of the wrong length gives false like any
  // other wrong one.
  const digest = (text: string) => crypto.createHash("sha256").update(text, "utf8").digest()
  return crypto.timingSafeEqual(digest(given), digest(expected))
}

/**
 * Kept on the server under the random id from the cookie. The form token is a separate value
 * because it is written into the page, where the id should not appear.
 */
interface Session {
  formToken: string
  until: number
}

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie
  if (typeof header !== "string") return undefined
  for (const part of header.split(";")) {
    // Splitting at each "=" and joining the rest again keeps a value that contains one: "a=b=c"
    // gives key "a" and value "b=c". Nothing is decoded, which suits the base64url ids stored
    // here.
    const [key, ...value] = part.trim().split("=")
    if (key === name) return value.join("=")
  }
  return undefined
}

/** Form fields of an "application/x-www-form-urlencoded" body. */
function formFields(body: unknown): Record<string, string> {
  // A request without a body gives an empty object, so a missing field reads as undefined and the
  // callers' `?? ""` handles both cases alike.
  return body !== null && typeof body === "object" ? (body as Record<string, string>) : {}
}

function when(iso: string): string {
  // Keeps the first 16 characters, which is date, hour and minute of an ISO time. The zone is
  // dropped, not converted, so a time stored in UTC is shown in UTC.
  return iso.replace("T", " ").slice(0, 16)
}

export function registerExpertPage(server: FastifyInstance, options: ExpertPageOptions): void {
  const sessions = new Map<string, Session>()
  const { conversations, repo } = options

  // This page's forms are posted as forms, not as the JSON the app's paths take.
  server.removeAllContentTypeParsers()
  server.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 32 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)))
    },
  )

  server.addHook("onRequest", async (request, reply) => {
    if (options.loopbackOnly && !isLoopback(request.socket.remoteAddress ?? "")) {
      throw new HttpError(403, "the expert page answers this machine only in emulator mode")
    }
    if (!options.token) {
      throw new HttpError(403, "the expert page is off: set KINDARA_EXPERT_TOKEN to use it")
    }
    reply
      .header("content-security-policy", CONTENT_SECURITY_POLICY)
      .header("x-content-type-options", "nosniff")
      .header("x-frame-options", "DENY")
      .header("referrer-policy", "no-referrer")
      .header("cache-control", "no-store")
    // A form sent from another site is refused, whatever it carries.
    const site = request.headers["sec-fetch-site"]
    if (request.method === "POST" && (site === "cross-site" || site === "same-site")) {
      throw new HttpError(403, "forms of the expert page come from the expert page only")
    }
  })

  function sessionOf(request: FastifyRequest): Session | undefined {
    const id = cookieOf(request, SESSION_COOKIE)
    const session = id === undefined ? undefined : sessions.get(id)
    if (!session) return undefined
    if (session.until <= Date.now()) {
      sessions.delete(id!)
      return undefined
    }
    return session
  }

  /** The session of a form post whose form token matches; otherwise the request is refused. */
  function postedSession(request: FastifyRequest): Session {
    const session = sessionOf(request)
    const given = formFields(request.body).form_token ?? ""
    if (!session || !sameSecret(given, session.formToken)) {
      throw new HttpError(403, "sign in on the expert page again")
    }
    return session
  }

  const sendPage = (reply: FastifyReply, status: number, title: string, body: Html) =>
    reply.code(status).type("text/html; charset=utf-8").send(page(title, body))

  const signInPage = (reply: FastifyReply, status = 200, failed = false) =>
    sendPage(
      reply,
      status,
      "Sign in",
      html`<main>
        <h1>Kindara experts</h1>
        ${failed ? html`<p class="error" role="alert">That token is not right.</p>` : ""}
        <form method="post" action="${EXPERT_PAGE_PATH}/sign-in">
          <p>
            <label for="token">Expert token</label><br />
            <input
              id="token"
              name="token"
              type="password"
              autocomplete="current-password"
              required
            />
          </p>
          <button type="submit">Sign in</button>
        </form>
      </main>`,
    )

  const signOutForm = (session: Session) =>
    html`<form class="inline" method="post" action="${EXPERT_PAGE_PATH}/sign-out">
      <input type="hidden" name="form_token" value="${session.formToken}" />
      <button class="link" type="submit">Sign out</button>
    </form>`

  server.get(EXPERT_PAGE_PATH, async (request, reply) => {
    const session = sessionOf(request)
    if (!session) return signInPage(reply)
    const items = conversations.summaries().map(
      (conversation) =>
        html`<li>
          <a href="${EXPERT_PAGE_PATH}/conversations/${encodeURIComponent(conversation.uid)}"
            >${isolated(nameShown(conversation.name) || conversation.email || conversation.uid)}</a
          >
          ${
            conversation.unread > 0
              ? html`<span class="unread" aria-label="${conversation.unread} unread"
                  >${conversation.unread}</span
                >`
              : ""
          }
          <div class="meta">
            ${isolated(conversation.email ?? "")} · ${when(conversation.lastMessage.createdAt)} ·
            ${conversation.lastMessage.from === "expert" ? "answered" : "waiting for an answer"}
          </div>
          <div dir="auto">${firstCharacters(shownMessage(conversation.lastMessage.text), 140)}</div>
        </li>`,
    )
    return sendPage(
      reply,
      200,
      "Conversations",
      html`<main>
        <h1>Conversations</h1>
        ${signOutForm(session)}
        ${
          items.length === 0
            ? html`<p>No parent has written yet.</p>`
            : html`<ul class="conversations">
                ${items}
              </ul>`
        }
      </main>`,
    )
  })

  server.post(
    `${EXPERT_PAGE_PATH}/sign-in`,
    { config: { rateLimit: { max: SIGN_INS_PER_MINUTE, timeWindow: 60_000 } } },
    async (request, reply) => {
      const given = formFields(request.body).token ?? ""
      if (!sameSecret(given, options.token!)) return signInPage(reply, 401, true)
      for (const [id, session] of sessions) {
        if (session.until <= Date.now() || sessions.size >= MAX_SESSIONS) sessions.delete(id)
      }
      const id = crypto.randomBytes(32).toString("base64url")
      sessions.set(id, {
        formToken: crypto.randomBytes(32).toString("base64url"),
        until: Date.now() + SESSION_MS,
      })
      const secure = request.protocol === "https" ? "; Secure" : ""
      return reply
        .header(
          "set-cookie",
          `${SESSION_COOKIE}=${id}; Path=${EXPERT_PAGE_PATH}; HttpOnly; SameSite=Strict; Max-Age=${SESSION_MS / 1000}${secure}`,
        )
        .redirect(EXPERT_PAGE_PATH, 303)
    },
  )

  server.post(`${EXPERT_PAGE_PATH}/sign-out`, async (request, reply) => {
    postedSession(request)
    const id = cookieOf(request, SESSION_COOKIE)
    if (id) sessions.delete(id)
    return reply
      .header(
        "set-cookie",
        `${SESSION_COOKIE}=; Path=${EXPERT_PAGE_PATH}; HttpOnly; SameSite=Strict; Max-Age=0`,
      )
      .redirect(EXPERT_PAGE_PATH, 303)
  })

  // The answer's field has no maxlength, which would count an emoji as two: the backend counts.
  const conversationPage = (
    reply: FastifyReply,
    session: Session,
    uid: string,
    problem?: { why: string; draft: string },
  ) => {
    const user = repo.user(uid)
    if (!user) throw new HttpError(404, "no such parent")
    const name =
      nameShown(
        [user.details.firstName, user.details.lastName]
          .filter((part) => typeof part === "string")
          .join(" "),
      ) ||
      user.email ||
      uid
    const { messages } = conversations.page(uid, { limit: 50 })
    conversations.markSeenByExpert(uid)
    const bubbles = [...messages].reverse().map(
      (message) =>
        html`<div class="message ${message.from}" data-from="${message.from}">
          <div class="meta">
            ${message.from === "expert" ? "Expert" : isolated(name)} · ${when(message.createdAt)}
          </div>
          <div dir="auto">${shownMessage(message.text)}</div>
        </div>`,
    )
    return sendPage(
      reply,
      problem ? 400 : 200,
      shownLine(name),
      html`<main>
        <nav><a href="${EXPERT_PAGE_PATH}">All conversations</a> ${signOutForm(session)}</nav>
        <h1>${isolated(name)}</h1>
        <p class="meta">${isolated(user.email ?? "")}</p>
        <section aria-label="Messages">
          ${bubbles.length === 0 ? html`<p>No messages yet.</p>` : bubbles}
        </section>
        <form method="post" action="${EXPERT_PAGE_PATH}/conversations/${encodeURIComponent(uid)}">
          <input type="hidden" name="form_token" value="${session.formToken}" />
          ${problem ? html`<p class="error" role="alert">${problem.why}</p>` : ""}
          <p>
            <label for="text">Your answer</label><br />
            <textarea id="text" name="text" dir="auto" required>${problem?.draft ?? ""}</textarea>
          </p>
          <button type="submit">Send answer</button>
        </form>
      </main>`,
    )
  }

  server.get(`${EXPERT_PAGE_PATH}/conversations/:uid`, async (request, reply) => {
    const session = sessionOf(request)
    if (!session) return reply.redirect(EXPERT_PAGE_PATH, 303)
    return conversationPage(reply, session, (request.params as { uid: string }).uid)
  })

  server.post(`${EXPERT_PAGE_PATH}/conversations/:uid`, async (request, reply) => {
    const session = postedSession(request)
    const { uid } = request.params as { uid: string }
    if (!repo.user(uid)) throw new HttpError(404, "no such parent")
    const draft = formFields(request.body).text ?? ""
    const checked = messageText(draft)
    if (!checked.ok) return conversationPage(reply, session, uid, { why: checked.why, draft })
    conversations.addReply(uid, checked.text)
    return reply.redirect(`${EXPERT_PAGE_PATH}/conversations/${encodeURIComponent(uid)}`, 303)
  })
}
