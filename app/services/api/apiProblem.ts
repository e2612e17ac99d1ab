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
      switch (response.status) {
        case 401:
          return { kind: "unauthorized" }
        case 403:
          return { kind: "forbidden" }
        case 404:
          return { kind: "not-found" }
        case 408:
        case 429:
          return { kind: "rejected", temporary: true }
        default:
          return { kind: "rejected" }
      }
    case "CANCEL_ERROR":
      return null
  }
  return null
}
