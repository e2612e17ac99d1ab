/*
 * Checks the event stream in two layers: the parser alone, fed with text pieces, and the
 * reconnecting client on top of it, fed through a fake streaming fetch. The client runs its loop
 * in the background, so these tests wait for a stream, an event or a status before they assert.
 * Short retry waits keep reconnections quick on the real clock, and a stream that does not end by
 * itself is closed by its test.
 */
import { itemAt } from "@/testing"
import { settle, streamingFetch, until } from "@/testing/cloudMessaging/streamingFetch"

import {
  createEventStreamParser,
  openEventStream,
  type StreamEvent,
  type StreamStatus,
} from "./eventStream"

describe("the event stream parser", () => {
  // Each row gives the pieces in arrival order and the events expected. In the carriage return row
  // the "\r" after "data: y" ends a piece, so it is held back until the "\n" arrives and the pair
  // counts as one line end; the following "\r\n" is the blank line that delivers "y". The
  // unfinished event has no such blank line, so nothing comes out.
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
  ])("%s", (_case, pieces, expected) => {
    const events: StreamEvent[] = []
    const parser = createEventStreamParser((event) => events.push(event))
    for (const piece of pieces) parser.push(piece)
    expect(events).toEqual(expected)
  })

  test("passes on the server's reconnection wait", () => {
    const waits: number[] = []
    // The wait is passed on as soon as its line ends, without any event data; "soon" is not all
    // digits and is ignored.
    createEventStreamParser(
      () => {},
      (ms) => waits.push(ms),
    ).push("retry: 1500\nretry: soon\n\n")
    expect(waits).toEqual([1500])
  })
})

describe("openEventStream", () => {
  test("sends the token in the header, delivers events and reconnects with a new token", async () => {
    const server = streamingFetch()
    const tokens = ["token-1", "token-2"]
    const events: StreamEvent[] = []
    const handle = openEventStream({
      url: "http://backend/v1/push/events",
      // Asked once per connection, so the second connection must carry the second token.
      getToken: async () => tokens.shift() ?? null,
      onEvent: (event) => events.push(event),
      fetch: server.fetch,
      retryMs: 1,
    })
    const first = itemAt(await server.waitForStreams(1))
    expect(first.url).toBe("http://backend/v1/push/events")
    expect(first.headers).toMatchObject({
      Accept: "text/event-stream",
      Authorization: "Bearer token-1",
    })
    first.write("event: push\ndata: 1\n\n")
    await until(() => events.length === 1)
    expect(events.map((event) => event.data)).toEqual(["1"])

    first.end()
    const second = itemAt(await server.waitForStreams(2), 1)
    expect(second.headers.Authorization).toBe("Bearer token-2")
    handle.close()
    // Closing aborts the current connection's signal synchronously, so no wait is needed here.
    expect(second.aborted).toBe(true)
  })

  test("keeps trying after a refusal, and stops for good when no token is left", async () => {
    const server = streamingFetch()
    server.status = 401
    const statuses: string[] = []
    let asked = 0
    openEventStream({
      url: "http://backend/events",
      // Two connections get a token and are refused; the third request returns null, which ends
      // the loop before another "connecting" or "waiting" is reported. That is why the list
      // finishes with a bare "closed".
      getToken: async () => (++asked <= 2 ? "token" : null),
      onEvent: () => {},
      onStatus: (status: StreamStatus, detail?: string) =>
        statuses.push(detail ? `${status} ${detail}` : status),
      fetch: server.fetch,
      retryMs: 1,
    })
    await server.waitForStreams(2)
    // The second stream is opened before its refusal has been handled, so the final status needs
    // its own wait.
    while (statuses.at(-1) !== "closed") await settle()
    expect(server.opened).toHaveLength(2)
    expect(statuses).toEqual([
      "connecting",
      "waiting status 401",
      "connecting",
      "waiting status 401",
      "closed",
    ])
  })

  test("an event listener that throws does not end the stream", async () => {
    const server = streamingFetch()
    const seen: string[] = []
    const handle = openEventStream({
      url: "http://backend/events",
      getToken: async () => "token",
      onEvent: (event) => {
        seen.push(event.data)
        throw new Error("bad listener")
      },
      fetch: server.fetch,
    })
    const stream = itemAt(await server.waitForStreams(1))
    // Both events come in one piece, so a single parser call delivers them. If the first listener
    // error escaped, that call would be cut short and "b" would be lost.
    stream.write("data: a\n\ndata: b\n\n")
    await until(() => seen.length === 2)
    expect(seen).toEqual(["a", "b"])
    handle.close()
  })
})
