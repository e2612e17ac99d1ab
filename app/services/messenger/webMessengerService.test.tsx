/*
 * Drives the web messenger against a backend made of two fakes: `streamingFetch` carries the event
 * stream, and the `request` function built in `beforeEach` answers the plain HTTP calls.
 * Mark-as-read posts are only recorded in `posts`; page and message requests go through the
 * replaceable `answer`, which starts out paging and extending the `held` array. A test fills
 * `held` or swaps `answer`, signs a user in where it needs one, then acts through the service's
 * public methods or writes raw server-sent events to the stream. Results are read from the panel
 * state, the recorded posts and the opened streams. The shared variables are rebuilt before each
 * test, so nothing carries over.
 */
import { itemAt, sessionHolding, unsignedToken } from "@/testing"
import {
  settle,
  streamingFetch,
  until,
  type StreamingFetch,
} from "@/testing/cloudMessaging/streamingFetch"

import type { ConversationMessage } from "./conversation"
import { WebMessengerService, type RequestJson } from "./webMessengerService"

const ID_TOKEN = unsignedToken(60)
/**
 * The extra claim makes this token differ from `ID_TOKEN`, so that a test can tell from the
 * Authorization header which of the two a request carried.
 */
const FRESH_TOKEN = unsignedToken(60, { sub: "fresh" })

let server: StreamingFetch
/**
 * Holds requests to the read address only; a posted message ends up in `held` instead.
 */
let posts: { url: string; headers: Record<string, string>; body: string | undefined }[]
let service: WebMessengerService
/** What the backend answers to a request for a page of the conversation or a new message. */
let answer: (
  url: string,
  init: { method: string; body?: string },
) => Promise<{ status: number; body: unknown }>
/**
 * Kept oldest first with rising ids: the fake backend takes the next id from the last item and
 * reverses the list to page it.
 */
let held: ConversationMessage[]

const at = (minute: number) => `2026-03-01T10:${String(minute).padStart(2, "0")}:00.000Z`
/**
 * The remainder keeps the minute valid, but times start over at id 60 (message 61 is stamped
 * 10:01), so the order of a long conversation has to come from the ids.
 */
const message = (id: number, from: "parent" | "expert" = "expert"): ConversationMessage => ({
  id,
  from,
  text: `message ${id}`,
  createdAt: at(id % 60),
})

/** A backend holding `held`, paging it newest first like the real one. */
const pagingBackend: typeof answer = async (url, init) => {
  if (init.method === "POST") {
    const { text } = JSON.parse(init.body ?? "{}") as { text: string }
    // The next id is one above the newest held, or 1 in an empty conversation.
    const stored = {
      id: (held.at(-1)?.id ?? 0) + 1,
      from: "parent" as const,
      text,
      createdAt: at(0),
    }
    held.push(stored)
    return { status: 200, body: { message: stored } }
  }
  const query = new URL(url).searchParams
  // Without `before` the bound is Infinity, so every held message counts as older and the newest
  // page comes out.
  const before = Number(query.get("before") ?? Infinity)
  const limit = Number(query.get("limit"))
  // `filter` gives a new array, so reversing it leaves `held` in its own order.
  const older = held.filter((m) => m.id < before).reverse()
  // With 120 held, `before=71` and `limit=50`, 70 are older: ids 70 down to 21 go out and
  // `hasMore` is true. The next request, `before=21`, finds 20 and says false.
  return { status: 200, body: { messages: older.slice(0, limit), hasMore: older.length > limit } }
}

beforeEach(() => {
  server = streamingFetch()
  posts = []
  held = []
  answer = pagingBackend
  const request: RequestJson = async (url, init) => {
    // Answered ahead of `answer`, so a test that makes the conversation fail does not make marking
    // as read fail too.
    if (url.endsWith("/read")) {
      posts.push({ url, headers: init.headers, body: init.body })
      return { ok: true, status: 200, json: async () => ({ count: 0 }) }
    }
    const { status, body } = await answer(url, init)
    return { ok: status < 300, status, json: async () => body }
  }
  service = new WebMessengerService({
    eventsUrl: "http://backend/v1/messenger/events",
    readUrl: "http://backend/v1/messenger/read",
    messagesUrl: "http://backend/v1/messenger/messages",
    fetch: server.fetch,
    request,
    retryMs: 1,
  })
})

afterEach(() => service.reset())

/**
 * The session comes first and opens nothing, because no user is identified yet; registering then
 * opens the one stream that is waited for here.
 */
const identified = async () => {
  service.setSessionToken(sessionHolding(ID_TOKEN).session)
  await service.registerIdentifiedUser({ email: "ada@example.com", userId: "user-1" })
  return itemAt(await server.waitForStreams(1))
}

test("an identified user's unread count comes from the backend's stream", async () => {
  const counts: number[] = []
  service.onUnreadCountChange((count) => counts.push(count))
  const stream = await identified()
  expect(stream.url).toBe("http://backend/v1/messenger/events")
  expect(stream.headers.Authorization).toBe(`Bearer ${ID_TOKEN}`)
  // The second event's count is a string, which `countOf` turns down, so the listener hears 2 and
  // then 3.
  stream.write('event: unread\ndata: {"count":2}\n\nevent: unread\ndata: {"count":"x"}\n\n')
  stream.write('event: unread\ndata: {"count":3}\n\n')
  await until(() => counts.length === 2)
  expect(counts).toEqual([2, 3])
  expect(service.getPanelState().unreadCount).toBe(3)

  // The same user identified again keeps the stream.
  await service.registerIdentifiedUser({ email: "ada@example.com", userId: "user-1" })
  // Gives a second stream time to open, if the unchanged user id had wrongly started one.
  await settle()
  expect(server.opened).toHaveLength(1)
})

test("opening the messenger shows the panel with the unread count and marks it read", async () => {
  const stream = await identified()
  await service.updateUser({ name: "Ada Lovelace", customAttributes: { role: "mum" } })
  stream.write('event: unread\ndata: {"count":2}\n\n')
  // The count has to be known before the panel opens: opening copies it into `unreadWhenOpened`
  // and marks as read straight away. Otherwise both would wait for the first count on the stream.
  await until(() => service.getPanelState().unreadCount === 2)

  await service.displayMessenger()
  expect(service.getPanelState()).toMatchObject({
    visible: true,
    name: "Ada Lovelace",
    unreadWhenOpened: 2,
  })
  expect(posts).toEqual([
    {
      url: "http://backend/v1/messenger/read",
      headers: expect.objectContaining({ Authorization: `Bearer ${ID_TOKEN}` }),
      body: "{}",
    },
  ])
  service.hideMessenger()
  expect(service.getPanelState().visible).toBe(false)
})

test("a pushed unread count stands while the conversation is closed; while open it is read", async () => {
  await identified()
  expect(service.unreadCountToShow(3)).toBe(3)
  expect(posts).toEqual([])

  await service.displayMessenger()
  posts.length = 0
  expect(service.unreadCountToShow(3)).toBe(0)
  // The zero is returned at once while the read request runs unawaited, so it needs a moment to be
  // recorded.
  await settle()
  expect(posts.map((post) => post.url)).toEqual(["http://backend/v1/messenger/read"])
  service.hideMessenger()
  expect(service.unreadCountToShow(2)).toBe(2)
})

test("an anonymous user has no stream, and sign-out closes it and forgets the hash", async () => {
  await service.registerUnidentifiedUser()
  service.setSessionToken(sessionHolding(ID_TOKEN).session)
  await settle()
  expect(server.opened).toEqual([])

  const stream = await identified()
  await service.setUserHash("0123abcd")
  expect(service.hasUserHash).toBe(true)
  // The request log notes that a hash was handed over, without its value.
  expect(JSON.stringify(service.requests)).not.toContain("0123abcd")
  await service.logout()
  expect(stream.aborted).toBe(true)
  expect(service.hasUserHash).toBe(false)
  expect(service.getPanelState()).toMatchObject({ visible: false, user: undefined })
  await service.displayMessenger()
  expect(posts).toEqual([])
})

describe("the conversation", () => {
  test("opening loads the newest page; scrolling up loads the ones before, oldest first", async () => {
    held = Array.from({ length: 120 }, (_, index) =>
      message(index + 1, index % 2 ? "expert" : "parent"),
    )
    await identified()
    await service.displayMessenger()
    const first = service.getPanelState()
    expect(first.load).toBe("idle")
    // The newest 50 of 120 are ids 71 to 120, turned from the backend's newest-first order to
    // oldest first.
    expect(first.messages.map((m) => m.id)).toEqual(Array.from({ length: 50 }, (_, i) => 71 + i))
    expect(first.hasOlder).toBe(true)

    // The first call asks for what lies before 71 and gets 21 to 70; the second asks before 21 and
    // gets 1 to 20, with nothing left.
    await service.loadOlder()
    await service.loadOlder()
    const all = service.getPanelState()
    expect(all.messages.map((m) => m.id)).toEqual(Array.from({ length: 120 }, (_, i) => i + 1))
    expect(all.hasOlder).toBe(false)
    // Opening again keeps the older pages and finds nothing twice.
    service.hideMessenger()
    await service.displayMessenger()
    expect(service.getPanelState().messages).toHaveLength(120)
    // The reloaded page (71 to 120) says that more exists, but it overlaps what is held, so the
    // panel keeps its own knowledge that nothing older remains.
    expect(service.getPanelState().hasOlder).toBe(false)
  })

  test.each([
    ["the user is identified", "identify"],
    ["the user's token comes", "token"],
  ])(
    "opened before the user is known (its own address at start), it loads the history once %s",
    async (_when, last) => {
      held = [message(1, "parent"), message(2)]
      if (last === "identify") service.setSessionToken(sessionHolding(ID_TOKEN).session)
      else await service.registerIdentifiedUser({ email: "ada@example.com", userId: "user-1" })
      // With only half known, opening can load nothing: without a user the reload returns at once,
      // and without a session no request is sent.
      await service.displayMessenger()
      expect(service.getPanelState().messages).toEqual([])

      if (last === "identify") {
        await service.registerIdentifiedUser({ email: "ada@example.com", userId: "user-1" })
      } else {
        service.setSessionToken(sessionHolding(ID_TOKEN).session)
      }
      // The catch-up load is started without being awaited by the call that triggers it, so the
      // test polls for its result.
      await until(() => service.getPanelState().messages.length === 2)
      expect(service.getPanelState()).toMatchObject({ visible: true, load: "idle" })
      // The count the backend tells first is the one the open panel shows; then it is read.
      expect(posts).toEqual([])
      const stream = itemAt(await server.waitForStreams(1))
      stream.write('event: unread\ndata: {"count":1}\n\n')
      await until(() => posts.length === 1)
      expect(service.getPanelState().unreadWhenOpened).toBe(1)
      expect(posts.map((post) => post.url)).toEqual(["http://backend/v1/messenger/read"])
    },
  )

  test("a closed panel loads nothing when the user becomes known", async () => {
    held = [message(1)]
    await identified()
    await settle()
    expect(service.getPanelState().messages).toEqual([])
    expect(posts).toEqual([])
  })

  test("more than a page written while closed replaces what was held, without a gap", async () => {
    held = [message(1), message(2)]
    await identified()
    await service.displayMessenger()
    service.hideMessenger()
    held.push(...Array.from({ length: 60 }, (_, index) => message(index + 3)))

    await service.displayMessenger()
    const ids = service.getPanelState().messages.map((m) => m.id)
    // Ids 3 to 62 came while closed and the page holds 13 to 62. Its oldest, 13, lies beyond the
    // newest held, 2, so joining them would hide the gap from 3 to 12; the held messages go
    // instead.
    expect(ids).toEqual(Array.from({ length: 50 }, (_, i) => 13 + i))
    expect(service.getPanelState().hasOlder).toBe(true)
    await service.loadOlder()
    expect(service.getPanelState().messages.map((m) => m.id)).toEqual(
      Array.from({ length: 62 }, (_, i) => i + 1),
    )
  })

  test("a reply on the stream shows at once while open, and the count stays read", async () => {
    const counts: number[] = []
    service.onUnreadCountChange((count) => counts.push(count))
    held = [message(1, "parent")]
    const stream = await identified()
    await service.displayMessenger()
    posts.length = 0

    const reply = message(2, "expert")
    stream.write(`event: message\ndata: ${JSON.stringify(reply)}\n\n`)
    stream.write('event: unread\ndata: {"count":1}\n\n')
    await until(() => posts.length === 1)
    expect(service.getPanelState().messages.map((m) => m.id)).toEqual([1, 2])
    // While the panel is open, a told count leads to a read request and is not passed on to the
    // listeners.
    expect(counts).toEqual([])
    expect(posts[0]?.url).toBe("http://backend/v1/messenger/read")

    // Closed, the next reply raises the count.
    service.hideMessenger()
    stream.write(`event: message\ndata: ${JSON.stringify(message(3))}\n\n`)
    stream.write('event: unread\ndata: {"count":1}\n\n')
    await until(() => counts.length === 1)
    expect(counts).toEqual([1])
    expect(service.getPanelState().messages.map((m) => m.id)).toEqual([1, 2, 3])
  })

  test("records that are no message are left out, whatever else the page holds", async () => {
    // One record each has a string id, an unknown sender and a null text, and one is null itself;
    // `hasMore` is no boolean. Only messages 3 and 2 survive, and they are shown as 2, 3.
    answer = async () => ({
      status: 200,
      body: {
        messages: [
          message(3),
          { id: "4", from: "expert", text: "x", createdAt: at(1) },
          { id: 5, from: "robot", text: "x", createdAt: at(1) },
          { id: 6, from: "expert", text: null, createdAt: at(1) },
          null,
          message(2, "parent"),
        ],
        hasMore: "yes",
      },
    })
    const stream = await identified()
    await service.displayMessenger()
    stream.write("event: message\ndata: {not json\n\n")
    // An id that is not a whole number is refused on the stream as well.
    stream.write(`event: message\ndata: ${JSON.stringify({ ...message(9), id: 9.5 })}\n\n`)
    await settle()
    expect(service.getPanelState()).toMatchObject({
      load: "idle",
      hasOlder: false,
      messages: [message(2, "parent"), message(3)],
    })
  })

  test.each([
    ["a server error", async () => ({ status: 500, body: {} })],
    ["an answer that is no page", async () => ({ status: 200, body: { messages: "none" } })],
    [
      "no connection",
      async () => {
        throw new TypeError("Failed to fetch")
      },
    ],
  ])("a load that meets %s says so and can be tried again", async (_case, failing) => {
    held = [message(1)]
    answer = failing
    await identified()
    await service.displayMessenger()
    expect(service.getPanelState().load).toBe("error")
    answer = pagingBackend
    // Only a load still running blocks another one; after an error the same call starts afresh.
    await service.reloadConversation()
    expect(service.getPanelState()).toMatchObject({ load: "idle", messages: [message(1)] })
  })

  test("a message shows as sending, then as the backend stored it", async () => {
    await identified()
    await service.displayMessenger()
    // Not awaited yet: the entry is added before the first request is waited for, so the trimmed
    // text already shows as sending on the next line.
    const sent = service.sendMessage("  Is this normal at four?  \n")
    expect(service.getPanelState().outgoing).toEqual([
      { key: expect.any(String), text: "Is this normal at four?", status: "sending" },
    ])
    await expect(sent).resolves.toBe(true)
    expect(service.getPanelState()).toMatchObject({
      outgoing: [],
      messages: [{ from: "parent", text: "Is this normal at four?" }],
    })
  })

  test("a message the backend did not take stays, and goes when sent again", async () => {
    await identified()
    await service.displayMessenger()
    // Swapped only after the panel has opened, so that the history loads and just the sending
    // fails.
    answer = async () => ({ status: 503, body: {} })
    await service.sendMessage("First try")
    const [failed] = service.getPanelState().outgoing
    expect(failed).toMatchObject({ text: "First try", status: "failed" })

    answer = pagingBackend
    await service.resendMessage(failed!.key)
    expect(service.getPanelState().outgoing).toEqual([])
    expect(held.map((m) => m.text)).toEqual(["First try"])
  })

  // Columns: the case, the token a renewal gives, the tokens the posts carried in order, and the
  // statuses left in `outgoing`.
  test.each<[string, string | undefined, string[], string[]]>([
    ["a renewed token is taken: the message goes", FRESH_TOKEN, ["held", "fresh"], []],
    ["the token cannot be renewed: it stays failed", undefined, ["held"], ["failed"]],
  ])("a refused token, %s, never sent a third time", async (_c, fresh, carried, outgoing) => {
    const tokens = { held: ID_TOKEN, fresh: FRESH_TOKEN }
    const sentWith: string[] = []
    await identified()
    answer = async (url, init) => {
      // The declared type of `init` leaves out the headers, though the service passes them, hence
      // the cast.
      const bearer = (init as { headers?: Record<string, string> }).headers?.Authorization
      const which = Object.entries(tokens).find(([, token]) => bearer === `Bearer ${token}`)
      // Only posts are noted, so a page load could not blur the count of attempts.
      if (init.method === "POST") sentWith.push(which?.[0] ?? "none")
      return which?.[0] === "fresh" ? pagingBackend(url, init) : { status: 401, body: {} }
    }
    // The session the channels read with now holds a token the backend refuses.
    service.setSessionToken(sessionHolding(ID_TOKEN, async () => fresh).session)
    await service.sendMessage("After the restart")
    expect(sentWith).toEqual(carried)
    expect(service.getPanelState().outgoing.map((item) => item.status)).toEqual(outgoing)
  })

  test.each([
    ["nothing but spaces", " \n ", true],
    ["2,001 characters", "a".repeat(2001), true],
    ["a message as a guest", "Hello", false],
  ])("%s is not sent", async (_case, text, signedIn) => {
    if (signedIn) await identified()
    else await service.registerUnidentifiedUser()
    // False comes back before anything is queued, so no failed entry is left to send again.
    await expect(service.sendMessage(text)).resolves.toBe(false)
    expect(service.getPanelState().outgoing).toEqual([])
    expect(held).toEqual([])
  })

  test("another user never sees the last one's conversation, nor a late answer for it", async () => {
    held = [message(1)]
    await identified()
    await service.displayMessenger()
    let release!: () => void
    // Holds the backend's answer back until `release` is called, so that the user can change while
    // the load is under way.
    answer = (url, init) =>
      new Promise((resolve) => {
        release = () => void pagingBackend(url, init).then(resolve)
      })
    const loading = service.reloadConversation()
    // Signing out raises the generation. The load remembers the earlier value and drops its answer
    // when the two differ, so message 1 does not reach the second user's panel.
    await service.logout()
    await service.registerIdentifiedUser({ email: "bo@example.com", userId: "user-2" })
    release()
    await loading
    expect(service.getPanelState().messages).toEqual([])
  })
})
