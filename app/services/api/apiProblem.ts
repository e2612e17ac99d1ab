import type { ApiResponse } from "apisauce"

export type GeneralApiProblem =
  /** The server could not be reached, or there is no network. */
  | { kind: "cannot-connect"; temporary: true }
  /** No response within the time-out. */
  | { kind: "timeout"; temporary: true }
  /** Status 500 to 599. */
  | { kind: "server" }
  /** Any other transport failure, or a status outside 200 to 599. */
  | { kind: "unknown"; temporary: true }
  /** Status 401. */
  | { kind: "unauthorized" }
  /** Status 403. */
  | { kind: "forbidden" }
  /** Status 404. */
  | { kind: "not-found" }
  /** Any other status from 400 to 499; 408 and 429 ask to try again later. */
  | { kind: "rejected"; temporary?: true }
  /**
   * The response did not give the expected payload. A write or delete carries the status of
   * the answer that was not 200 (none when no answer came).
   */
  | { kind: "bad-data"; status?: number }

export type ProblemKind = GeneralApiProblem["kind"]

/**
 * The problem of an answer's status: nothing for 200 to 299, otherwise as for a response of the
 * content client (for requests made with `fetch`).
 */
export function problemOfStatus(status: number): GeneralApiProblem | null {
  if (status >= 200 && status < 300) return null
  if (status >= 500 && status < 600) return { kind: "server" }
  switch (status) {
    case 401:
      return { kind: "unauthorized" }
    case 403:
      return { kind: "forbidden" }
    case 404:
      return { kind: "not-found" }
    case 408:
    case 429:
      return { kind: "rejected", temporary: true }
  }
  if (status >= 400 && status < 500) return { kind: "rejected" }
  return { kind: "unknown", temporary: true }
}

/** The problem of a response that did not succeed; nothing for a success or a cancelled request. */
export function getGeneralApiProblem(response: ApiResponse<unknown>): GeneralApiProblem | null {
  switch (response.problem) {
    case "CONNECTION_ERROR":
    case "NETWORK_ERROR":
      return { kind: "cannot-connect", temporary: true }
    case "TIMEOUT_ERROR":
      return { kind: "timeout", temporary: true }
    case "SERVER_ERROR":
      return { kind: "server" }
    case "UNKNOWN_ERROR":
      return { kind: "unknown", temporary: true }
    case "CLIENT_ERROR":
      return problemOfStatus(response.status ?? 0) ?? { kind: "rejected" }
    case "CANCEL_ERROR":
      return null
  }
  return null
}
