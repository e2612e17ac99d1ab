/*
 * Exercises `openEventStream` against a fake streaming fetch, whose test side writes pieces, ends
 * streams and sets the answering status. The first group feeds raw text through the parser and
 * checks the events and the reconnect wait; the second checks tokens, refusals, status reports and
 * listener errors. Delivery is asynchronous, so the tests wait for a stream, an event or a status
 * before they assert. A handle is closed wherever the stream would otherwise go on reconnecting;
 * where it ends by itself, the tests wait for "closed".
 */
import { SessionToken, TokenUnavailableError } from "@/services/api/session"
import { itemAt, sessionHolding, unsignedToken } from "@/testing"
import { settle, streamingFetch, until } from "@/testing/cloudMessaging/streamingFetch"

import { openEventStream, type StreamEvent, type StreamStatus } from "./eventStream"

/**
 * The two tokens differ in `sub`, so the Authorization header of a recorded request tells which
 * one it carried.
 */
const TOKEN = unsignedToken(60, { sub: "first" })
const FRESH = unsignedToken(60, { sub: "fresh" })

/** The events a stream delivers for `pieces` written to it before the server ends it. */
async function eventsOf(pieces: string[]): Promise<StreamEvent[]> {
  const server = streamingFetch()
  const events: StreamEvent[] = []
  let ended = false
  const handle = openEventStream({
    url: "http://backend/events",
    session: sessionHolding(TOKEN).session,
    onEvent: (event) => events.push(event),
    // "waiting" is reported only after the reader has come to its end, so by then each piece has
    // been parsed. The default wait of 3000 ms leaves time to close before a second connection.
    onStatus: (status) => (ended ||= status === "waiting"),
    fetch: server.fetch,
  })
  const stream = itemAt(await server.waitForStreams(1))
  for (const piece of pieces) stream.write(piece)
  stream.end()
  // Closing any sooner would make the read loop break off and drop pieces not yet parsed.
  await until(() => ended)
  handle.close()
  return events
}

describe("reading the stream", () => {
  // Each row gives a name, the pieces as written and the events expected. An event is delivered
  // only at its blank line, so "event: push\ndata: {}\n" yields nothing. In the carriage return
  // row a "\r\n" pair is cut between two pieces and must still count as one line end. `toEqual`
  // treats an undefined `id` like a missing one.
  test.each<[string, string[], StreamEvent[]]>([
    ["one event", ["event: push\ndata: {}\n\n"], [{ event: "push", data: "{}", id: undefined }]],
    [
      "an event split across pieces, with an id",
      ["id: 7\nev", "ent: push\nda", 'ta: {"a":1}\n', "\n"],
      [{ event: "push", data: '{"a":1}', id: "7" }],
    ],
    [
      "carriage returns and line feeds",
      ["data: x\r\n\r\ndata: y\r", "\n\r\n"],
      [
        { event: "message", data: "x", id: undefined },
        { event: "message", data: "y", id: undefined },
      ],
    ],
    [
      "several data lines",
      ["data: a\ndata: b\n\n"],
      [{ event: "message", data: "a\nb", id: undefined }],
    ],
    ["comments and blocks without data", [": ping\n\nevent: push\n\nretry: 10\n\n"], []],
    ["an unfinished event", ["event: push\ndata: {}\n"], []],
  ])("%s", async (_case, pieces, expected) => {
    await expect(eventsOf(pieces)).resolves.toEqual(expected)
  })

  test("waits as long as the server asks before connecting again", async () => {
    const server = streamingFetch()
    const statuses: string[] = []
    const handle = openEventStream({
      url: "http://backend/events",
      session: sessionHolding(TOKEN).session,
      onEvent: () => {},
      onStatus: (status) => statuses.push(status),
      fetch: server.fetch,
      // Without the server's word the stream would wait a minute.
      retryMs: 60_000,
    })
    const first = itemAt(await server.waitForStreams(1))
    // 300 lies between the floor of 250 ms and the default ceiling of 30000 ms, so it is taken as
    // it stands; "soon" is not a number and leaves the wait at 300.
    first.write("retry: 300\nretry: soon\n\n")
    first.end()
    await server.waitForStreams(2)
    // "connecting" is reported before the fetch is made and "open" only after its answer, so the
    // second connection shows just the former here.
    expect(statuses).toEqual(["connecting", "open", "waiting", "connecting"])
    handle.close()
  })
})

describe("openEventStream", () => {
  test("sends the token in the header, delivers events and reconnects with a new token", async () => {
    const server = streamingFetch()
    const tokens = [TOKEN, FRESH]
    const session = new SessionToken()
    // The source looks up `tokens[0]` at each call, so changing the array changes what the next
    // connection sends.
    session.setSource({ currentToken: () => tokens[0], refreshToken: async () => undefined })
    const events: StreamEvent[] = []
    const handle = openEventStream({
      url: "http://backend/v1/push/events",
      session,
      onEvent: (event) => events.push(event),
      fetch: server.fetch,
      retryMs: 1,
    })
    const first = itemAt(await server.waitForStreams(1))
    expect(first.url).toBe("http://backend/v1/push/events")
    expect(first.headers).toMatchObject({
      Accept: "text/event-stream",
      Authorization: `Bearer ${TOKEN}`,
    })
    first.write("event: push\ndata: 1\n\n")
    await until(() => events.length === 1)
    expect(events.map((event) => event.data)).toEqual(["1"])

    // Dropped before the stream ends, so that the reconnect finds FRESH in first place.
    tokens.shift()
    first.end()
    const second = itemAt(await server.waitForStreams(2), 1)
    expect(second.headers.Authorization).toBe(`Bearer ${FRESH}`)
    handle.close()
    // Each connection has its own abort controller; `close` aborts the latest, here the second
    // stream's.
    expect(second.aborted).toBe(true)
  })

  // The columns are the renewal's answer, the tokens sent and the statuses seen. The resend with a
  // renewed token belongs to the same attempt, so "connecting" comes twice with no "waiting"
  // between.
  test.each<[string, () => Promise<string | undefined>, string[], string[]]>([
    [
      "a renewed token refused too ends the stream",
      async () => FRESH,
      [TOKEN, FRESH],
      ["connecting", "connecting", "closed status 401"],
    ],
    [
      "a renewal that fails ends the stream",
      async () => undefined,
      [TOKEN],
      ["connecting", "closed status 401"],
    ],
  ])("a refusal of the token: %s, never asking again", async (_case, fresh, sent, statuses) => {
    const server = streamingFetch()
    server.status = 401
    const seen: string[] = []
    const { session, refreshToken } = sessionHolding(TOKEN, fresh)
    openEventStream({
      url: "http://backend/events",
      session,
      onEvent: () => {},
      onStatus: (status: StreamStatus, detail?: string) =>
        seen.push(detail ? `${status} ${detail}` : status),
      fetch: server.fetch,
      retryMs: 1,
    })
    while (!seen.at(-1)?.startsWith("closed")) await settle()
    // Some more turns: nothing opens again.
    for (let turn = 0; turn < 5; turn += 1) await settle()
    expect(server.opened.map((stream) => stream.headers.Authorization)).toEqual(
      sent.map((token) => `Bearer ${token}`),
    )
    // One refusal leads to one renewal, whether or not it gives a token.
    expect(refreshToken).toHaveBeenCalledTimes(1)
    expect(seen).toEqual(statuses)
  })

  test("a refused token whose renewal cannot be had for now is asked again after a wait", async () => {
    const server = streamingFetch()
    server.status = 401
    const seen: string[] = []
    // The rejection marks the renewal as unavailable for now, so the 401 leads to a wait instead
    // of ending the stream.
    const { session, refreshToken } = sessionHolding(TOKEN, () =>
      Promise.reject(new TokenUnavailableError()),
    )
    const handle = openEventStream({
      url: "http://backend/events",
      session,
      onEvent: () => {},
      onStatus: (status: StreamStatus, detail?: string) =>
        seen.push(detail ? `${status} ${detail}` : status),
      fetch: server.fetch,
      retryMs: 1,
    })
    await server.waitForStreams(2)
    handle.close()
    // With a 1 ms wait the attempts go on until `close`, so only the first two statuses are
    // certain.
    expect(seen.slice(0, 2)).toEqual(["connecting", "waiting status 401"])
    expect(refreshToken.mock.calls.length).toBeGreaterThanOrEqual(1)
  })

  test("a refused token that a renewal mends keeps the stream", async () => {
    const server = streamingFetch()
    let held = TOKEN
    const session = new SessionToken()
    session.setSource({
      currentToken: () => held,
      refreshToken: async () => {
        // The renewal changes both the held token and the server's answer, so the resend is
        // accepted.
        held = FRESH
        server.status = 200
        return FRESH
      },
    })
    server.status = 401
    const events: string[] = []
    const handle = openEventStream({
      url: "http://backend/events",
      session,
      onEvent: (event) => events.push(event.data),
      fetch: server.fetch,
      retryMs: 1,
    })
    // The refused request counts as a stream too, so the accepted one is at index 1.
    const second = itemAt(await server.waitForStreams(2), 1)
    expect(second.headers.Authorization).toBe(`Bearer ${FRESH}`)
    second.write("data: hello\n\n")
    await until(() => events.length === 1)
    handle.close()
  })

  test("a session that holds no token opens nothing", async () => {
    const server = streamingFetch()
    const statuses: string[] = []
    openEventStream({
      url: "http://backend/events",
      session: sessionHolding(undefined).session,
      onEvent: () => {},
      onStatus: (status, detail) => statuses.push(detail ? `${status} ${detail}` : status),
      fetch: server.fetch,
    })
    while (!statuses.at(-1)?.startsWith("closed")) await settle()
    expect(server.opened).toEqual([])
    // "connecting" is reported only when a request is sent, so without a token "closed" is the
    // sole status.
    expect(statuses).toEqual(["closed no token"])
  })

  test("an event listener that throws does not end the stream", async () => {
    const server = streamingFetch()
    const seen: string[] = []
    const handle = openEventStream({
      url: "http://backend/events",
      session: sessionHolding(TOKEN).session,
      onEvent: (event) => {
        seen.push(event.data)
        throw new Error("bad listener")
      },
      fetch: server.fetch,
    })
    const stream = itemAt(await server.waitForStreams(1))
    // Both events go in one piece, so the first throw must be caught within the parser's callback
    // for "b" to be reached.
    stream.write("data: a\n\ndata: b\n\n")
    await until(() => seen.length === 2)
    expect(seen).toEqual(["a", "b"])
    handle.close()
  })
})
