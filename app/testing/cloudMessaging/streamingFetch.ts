/* Test support: a fetch whose responses are server-sent event streams the test writes to. */
import type { StreamFetch } from "@/services/cloudMessaging/eventStream"

export interface OpenedStream {
  url: string
  headers: Record<string, string>
  /** Writes text to the stream. */
  write(text: string): void
  /** The server ends the stream. */
  end(): void
  readonly aborted: boolean
}

export interface StreamingFetch {
  fetch: StreamFetch
  opened: OpenedStream[]
  /** Answers the next requests with this status and no stream (until set back to 200). */
  status: number
  /** Waits until `count` streams were opened. */
  waitForStreams(count: number): Promise<OpenedStream[]>
}

export function streamingFetch(): StreamingFetch {
  const opened: OpenedStream[] = []
  const waiters: (() => void)[] = []
  const result: StreamingFetch = {
    opened,
    status: 200,
    fetch: async (url, init) => {
      let controller!: ReadableStreamDefaultController<Uint8Array>
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          controller = c
        },
      })
      let aborted = false
      init.signal.addEventListener("abort", () => {
        aborted = true
        try {
          controller.error(new Error("aborted"))
        } catch {
          // already ended
        }
      })
      const stream: OpenedStream = {
        url,
        headers: init.headers,
        write: (text) => controller.enqueue(new TextEncoder().encode(text)),
        end: () => controller.close(),
        get aborted() {
          return aborted
        },
      }
      opened.push(stream)
      waiters.splice(0).forEach((wake) => wake())
      if (result.status !== 200) return { ok: false, status: result.status, body: null }
      return { ok: true, status: 200, body }
    },
    async waitForStreams(count) {
      while (opened.length < count) await new Promise<void>((resolve) => waiters.push(resolve))
      return opened
    },
  }
  return result
}

/** Lets the stream's reader take what was written. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

/** Waits until `test` holds (each check after the pending work has run). */
export async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 1))
}
