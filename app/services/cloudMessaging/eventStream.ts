import { createParser } from "eventsource-parser"

import { authorisedRequest, type SessionToken } from "@/services/api/session"

/** One server-sent event. */
export interface StreamEvent {
  /** The event's name; "message" when the server gave none. */
  event: string
  data: string
  id?: string
}

export type StreamStatus = "connecting" | "open" | "waiting" | "closed"

/** The part of `fetch` the stream needs. */
export type StreamFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<{
  ok: boolean
  status: number
  body: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> } } | null
}>

export interface EventStreamOptions {
  url: string
  /** The session whose token each connection carries; the stream ends once it holds none. */
  session: SessionToken
  onEvent(event: StreamEvent): void
  onStatus?(status: StreamStatus, detail?: string): void
  fetch?: StreamFetch
  /** The first wait before reconnecting; it doubles after each failure up to `maxRetryMs`. */
  retryMs?: number
  maxRetryMs?: number
}

export interface EventStreamHandle {
  close(): void
}

/**
 * Keeps a server-sent event stream open with `fetch`, so that the identity token travels in
 * the "Authorization" header (EventSource cannot set headers). A stream that ends or fails is
 * opened again after a wait; `close` ends it for good, and so does a refusal of the token that
 * a renewed token does not mend, or a session that holds no token.
 */
export function openEventStream(options: EventStreamOptions): EventStreamHandle {
  const doFetch: StreamFetch = options.fetch ?? ((url, init) => fetch(url, init))
  const firstRetry = options.retryMs ?? 3000
  const maxRetry = options.maxRetryMs ?? 30000
  let retry = firstRetry
  let closed = false
  let controller: AbortController | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let wake: (() => void) | undefined

  const status = (value: StreamStatus, detail?: string) => {
    try {
      options.onStatus?.(value, detail)
    } catch {
      // a status listener never stops the stream
    }
  }

  const deliver = (event: StreamEvent) => {
    try {
      options.onEvent(event)
    } catch {
      // one bad event never stops the stream
    }
  }

  /** The stream ends for good on its own, for `reason`. */
  let stoppedFor: string | undefined
  const stop = (reason: string) => {
    stoppedFor = reason
    closed = true
    return reason
  }

  const connectOnce = async (): Promise<string> => {
    const outcome = await authorisedRequest(
      options.session,
      {
        send: (token) => {
          controller?.abort()
          controller = new AbortController()
          status("connecting")
          return doFetch(options.url, {
            headers: { Accept: "text/event-stream", Authorization: `Bearer ${token ?? ""}` },
            signal: controller.signal,
          })
        },
        refused: (response) => response.status === 401,
      },
      { sendsToken: true, requireToken: true },
    )
    if (closed) return "closed"
    if (!outcome.sent) {
      if (outcome.reason === "unavailable") return "no token for now"
      // Nobody to read the stream as, or the session is over: it stays closed.
      return stop(outcome.reason === "signed-out" ? "no token" : "the token could not be refreshed")
    }
    const response = outcome.answer
    // Refused even with a renewed token: asking again would be refused again.
    if (response.status === 401 && !outcome.unavailable) return stop("status 401")
    if (!response.ok || !response.body) return `status ${response.status}`
    status("open")
    const reader = response.body.getReader()
    const decoder = new TextDecoder()
    let received = false
    const parser = createParser({
      onEvent: (event) => {
        received = true
        deliver({ event: event.event || "message", data: event.data, id: event.id })
      },
      onRetry: (ms) => {
        retry = Math.min(Math.max(ms, 250), maxRetry)
      },
    })
    for (;;) {
      const { done, value } = await reader.read()
      if (done || closed) break
      if (value) parser.feed(decoder.decode(value, { stream: true }))
      if (received) retry = firstRetry
    }
    return "ended"
  }

  const loop = async () => {
    while (!closed) {
      let reason: string
      try {
        reason = await connectOnce()
      } catch (error) {
        reason = closed ? "closed" : String(error)
      }
      if (closed) break
      status("waiting", reason)
      const wait = retry
      retry = Math.min(retry * 2, maxRetry)
      await new Promise<void>((resolve) => {
        wake = resolve
        timer = setTimeout(resolve, wait)
      })
      wake = undefined
    }
    status("closed", stoppedFor)
  }

  void loop()

  return {
    close() {
      closed = true
      clearTimeout(timer)
      controller?.abort()
      wake?.()
    },
  }
}
