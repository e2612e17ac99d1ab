import type { IdentityTokenSource } from "./types"

/** One server-sent event. */
export interface StreamEvent {
  /** The event's name; "message" when the server gave none. */
  event: string
  data: string
  id?: string
}

/**
 * Reads the text of a server-sent event stream piece by piece and calls `onEvent` for every
 * complete event. Comment lines, unknown fields and events without data are skipped.
 */
export function createEventStreamParser(
  onEvent: (event: StreamEvent) => void,
  onRetry?: (ms: number) => void,
): { push(text: string): void } {
  let buffer = ""
  let event = ""
  let data: string[] = []
  let id: string | undefined

  const line = (text: string) => {
    if (text === "") {
      if (data.length > 0) onEvent({ event: event || "message", data: data.join("\n"), id })
      event = ""
      data = []
      return
    }
    if (text.startsWith(":")) return
    const colon = text.indexOf(":")
    const field = colon === -1 ? text : text.slice(0, colon)
    let value = colon === -1 ? "" : text.slice(colon + 1)
    if (value.startsWith(" ")) value = value.slice(1)
    if (field === "event") event = value
    else if (field === "data") data.push(value)
    else if (field === "id" && !value.includes("\0")) id = value
    else if (field === "retry" && /^\d+$/.test(value)) onRetry?.(Number(value))
  }

  return {
    push(text) {
      buffer += text
      for (;;) {
        const match = /\r\n|\r|\n/.exec(buffer)
        // A lone "\r" at the very end may be the first half of "\r\n": wait for more.
        if (!match || (match[0] === "\r" && match.index === buffer.length - 1)) break
        line(buffer.slice(0, match.index))
        buffer = buffer.slice(match.index + match[0].length)
      }
    },
  }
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
  /** The bearer token of each connection; null ends the stream. */
  getToken: IdentityTokenSource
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
 * opened again after a wait; `close` ends it for good.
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

  const connectOnce = async (): Promise<string> => {
    const token = await options.getToken()
    if (closed) return "closed"
    if (!token) {
      closed = true
      return "no token"
    }
    controller = new AbortController()
    status("connecting")
    const response = await doFetch(options.url, {
      headers: { Accept: "text/event-stream", Authorization: `Bearer ${token}` },
      signal: controller.signal,
    })
    if (!response.ok || !response.body) return `status ${response.status}`
    status("open")
    const reader = response.body.getReader()
    const decoder = new TextDecoder()
    let received = false
    const parser = createEventStreamParser(
      (event) => {
        received = true
        deliver(event)
      },
      (ms) => {
        retry = Math.min(Math.max(ms, 250), maxRetry)
      },
    )
    for (;;) {
      const { done, value } = await reader.read()
      if (done || closed) break
      if (value) parser.push(decoder.decode(value, { stream: true }))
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
    status("closed")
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
