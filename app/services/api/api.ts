import { create, type ApiResponse, type ApisauceInstance } from "apisauce"
import type { AxiosRequestConfig, RawAxiosRequestHeaders } from "axios"

import { isRecord } from "@/utils/isRecord"
import { logInfo } from "@/utils/logInfo"

import type {
  AddFavouriteResult,
  AddUserDetailsResult,
  ApiPayload,
  DataResult,
  DeleteFCMTokenResult,
  DeleteUserDataResult,
  ExportUserDataResult,
  DeletePendingNotificationResult,
  FavouriteBody,
  FeedbackBody,
  FetchActivityDetailResult,
  FetchKnowledgeDetailResult,
  FetchLandingPageResult,
  GetActivityContentResult,
  GetAllActivityContentResult,
  GetAllKnowledgeContentResult,
  GetConfigResult,
  GetCuratedContentResult,
  GetFavouriteActivityContentResult,
  GetFavouriteContentResult,
  GetFavouriteKnowledgeContentResult,
  GetInspirationContentResult,
  GetKnowledgeContentResult,
  GetOnboardingContentResult,
  GetMessengerUserHashResult,
  GetPendingNotificationsResult,
  GetProgressContentResult,
  GetRelatedActivitiesResult,
  GetRelatedKnowledgesResult,
  GetUserDetailsResult,
  GetUserProfileResult,
  JsonBody,
  ManageProgressContentResult,
  PingFCMTokenResult,
  ProgressBody,
  RelatedContentType,
  RemoveFavouriteResult,
  SearchQuery,
  SearchResultRecord,
  SendFeedbackResult,
  TrackEventResult,
  UpdateUserDetailsResult,
} from "./api.types"
import { DEFAULT_CONFIG, type ApiConfig } from "./apiConfig"
import { getGeneralApiProblem, type GeneralApiProblem } from "./apiProblem"
import { authorisedRequest, SessionToken, type TokenSource } from "./session"

const TOKEN_BREADCRUMB = "API- TokenRefresh"
/** Announced for the bodies that callers hand over as ready-made JSON text. */
const JSON_CONTENT_TYPE = "application/json"

type Outcome = { kind: "ok"; body: ApiPayload } | GeneralApiProblem

/** One request of an operation, with what the operation declares about the user's token. */
interface Call extends AxiosRequestConfig {
  /** The request carries the signed-in user's identity token as "Bearer". */
  sendsToken: boolean
  /** The identity token to send instead of the current one (a user who has just signed out). */
  token?: string
}
type JsonRecord = Record<string, unknown>

/** Calls each listener; one that throws is logged and keeps none of the others from running. */
function tell(listeners: Iterable<() => void>) {
  for (const listener of listeners) {
    try {
      listener()
    } catch (error) {
      logInfo("Api", error)
    }
  }
}

/** The problems of a request that got no answer from the backend at all. */
const UNANSWERED = new Set<string | null>(["CONNECTION_ERROR", "NETWORK_ERROR", "TIMEOUT_ERROR"])

/** The request could not be sent (for example, the token refresh failed and sign-out began). */
const notSent = (): GeneralApiProblem => ({ kind: "unknown", temporary: true })
const badData = (status?: number): GeneralApiProblem =>
  status === undefined ? { kind: "bad-data" } : { kind: "bad-data", status }

function query(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** An empty response arrives as "" (or nothing at all); both read as no body. */
function bodyOf(response: ApiResponse<unknown>): ApiPayload {
  const body = response.data
  if (body === undefined || (typeof body === "string" && body.trim() === "")) return null
  return body
}

/** Copies the named fields the body has; a field it lacks stays absent. */
function pick(body: JsonRecord, fields: readonly string[]): JsonRecord {
  const picked: JsonRecord = {}
  for (const field of fields) {
    if (body[field] !== undefined) picked[field] = body[field]
  }
  return picked
}

const isAuthorization = (name: string) => name.toLowerCase() === "authorization"

/**
 * The client of the content backend. Every operation sends one request and completes with a
 * result record; none of them ever throws.
 */
export class Api {
  /** The HTTP connection, built by `setup`. */
  apisauce!: ApisauceInstance
  config: ApiConfig

  /** The session's identity token, which every request that sends one takes. */
  readonly session = new SessionToken()
  private defaultHeaders: Record<string, string> = { Accept: "application/json" }
  private readonly successListeners = new Set<() => void>()
  private readonly reachListeners = new Set<(reached: boolean) => void>()

  constructor(config: ApiConfig = DEFAULT_CONFIG) {
    this.config = config
  }

  /** Builds the connection: base URL, time-out and the default headers. */
  async setup(): Promise<void> {
    this.apisauce = create({
      baseURL: this.config.url,
      timeout: this.config.timeout,
      headers: { ...this.defaultHeaders },
    })
    // Bodies get their content type when they are sent; requests without one carry none.
    this.apisauce.deleteHeader("Content-Type")
  }

  /**
   * Adds or replaces a default header for every request started from now on. "Authorization"
   * is no default header: only the token source authorises requests, one at a time.
   */
  setHeader(name: string, value: string): void {
    if (isAuthorization(name)) {
      logInfo(TOKEN_BREADCRUMB, "Authorization is not a default header")
      return
    }
    this.defaultHeaders[name] = value
    this.apisauce?.setHeader(name, value)
  }

  /**
   * Where the operations that send the user's token take it from, from now on. Without a
   * source (before start-up connects one), no request carries a token.
   */
  setTokenSource(source: TokenSource | undefined): void {
    this.session.setSource(source)
  }

  /**
   * Calls `listener` after every request the backend answered with success (the app's outbox
   * sends its kept writes then). Gives the function that stops it.
   */
  onSuccess(listener: () => void): () => void {
    this.successListeners.add(listener)
    return () => this.successListeners.delete(listener)
  }

  /**
   * Calls `listener` with true after every request the backend answered with success, and with
   * false after every one that got no answer (no connection, no network, time-out). Gives the
   * function that stops it.
   */
  onReachability(listener: (reached: boolean) => void): () => void {
    this.reachListeners.add(listener)
    return () => this.reachListeners.delete(listener)
  }

  /** Sends one request; nothing when it could not be sent at all. */
  private async send(call: Call): Promise<ApiResponse<unknown> | undefined> {
    const { sendsToken: _sends, token: _given, ...request } = call
    // The default headers as the request starts: one set while it waits for a refresh is not its.
    const headers: RawAxiosRequestHeaders = {
      ...this.defaultHeaders,
      ...(request.headers as RawAxiosRequestHeaders),
    }
    for (const name of Object.keys(headers)) if (isAuthorization(name)) delete headers[name]
    let response: ApiResponse<unknown>
    try {
      const outcome = await authorisedRequest(
        this.session,
        {
          send: (token) =>
            this.apisauce.any<unknown>({
              ...request,
              headers: token ? { ...headers, Authorization: `Bearer ${token}` } : headers,
            }),
          refused: (answer) => answer.status === 401,
        },
        { sendsToken: call.sendsToken, token: call.token },
      )
      // A refresh that gave no token: the request is not sent.
      if (!outcome.sent) return undefined
      response = outcome.answer
    } catch {
      // A request apisauce could not start.
      return undefined
    }
    const reach = [...this.reachListeners]
    if (response.ok) {
      tell(reach.map((listener) => () => listener(true)))
      tell(this.successListeners)
    } else if (UNANSWERED.has(response.problem)) {
      tell(reach.map((listener) => () => listener(false)))
    }
    return response
  }

  /** Success when the status is 2xx; otherwise the transport problem. */
  private async read(request: Call): Promise<Outcome> {
    const response = await this.send(request)
    if (!response) return notSent()
    if (!response.ok) {
      const problem = getGeneralApiProblem(response)
      if (problem) return problem
    }
    return { kind: "ok", body: bodyOf(response) }
  }

  /** As `read`, but the payload is built from the fields of a body record. */
  private async mapped<Payload>(
    request: Call,
    build: (body: JsonRecord) => Payload,
  ): Promise<{ kind: "ok"; payload: Payload } | GeneralApiProblem> {
    const outcome = await this.read(request)
    if (outcome.kind !== "ok") return outcome
    if (!isRecord(outcome.body)) return badData()
    return { kind: "ok", payload: build(outcome.body) }
  }

  /** As `read`, but an empty or missing body is bad data. */
  private async detail(request: Call): Promise<Outcome> {
    const outcome = await this.read(request)
    if (outcome.kind !== "ok") return outcome
    if (!isRecord(outcome.body) || Object.keys(outcome.body).length === 0) return badData()
    return outcome
  }

  /** Only status 200 is a success; other 2xx answers are bad data. */
  private async write(request: Call): Promise<Outcome> {
    const response = await this.send(request)
    if (!response) return notSent()
    if (!response.ok) {
      const problem = getGeneralApiProblem(response)
      if (problem) return problem
    }
    return response.status === 200
      ? { kind: "ok", body: bodyOf(response) }
      : badData(response.status)
  }

  /** Only status 200 is a success; anything else, transport failures included, is bad data. */
  private async remove(request: Call): Promise<Outcome> {
    const response = await this.send(request)
    if (!response) return notSent()
    return response.status === 200
      ? { kind: "ok", body: bodyOf(response) }
      : badData(response.status ?? undefined)
  }

  private static data(outcome: Outcome): DataResult {
    return outcome.kind === "ok" ? { kind: "ok", data: outcome.body } : outcome
  }

  private static jsonText(data: string): AxiosRequestConfig {
    return { data, headers: { "Content-Type": JSON_CONTENT_TYPE } }
  }

  // ---- configuration and onboarding ----

  async getConfig(platform: string, buildNumber: string | number): Promise<GetConfigResult> {
    const result = await this.mapped(
      {
        method: "get",
        url: `/v3/config?buildNumber=${query(buildNumber)}&platform=${query(platform)}`,
        sendsToken: false,
      },
      (body) => ({ ...pick(body, ["applicationConfig"]), unreadMessageCount: 0 }),
    )
    return result.kind === "ok" ? { kind: "ok", config: result.payload } : result
  }

  async getOnboardingContent(): Promise<GetOnboardingContentResult> {
    const result = await this.mapped(
      { method: "get", url: "/v2/getOnBoardingScreen", sendsToken: false },
      (body) => {
        const content = pick(body, ["slides", "welcomeText", "welcomeImage", "_type"])
        // The backend spells the button text "welecomeButtonText".
        if (body.welecomeButtonText !== undefined) {
          content.welcomeButtonText = body.welecomeButtonText
        }
        return content
      },
    )
    return result.kind === "ok" ? { kind: "ok", onboardingContent: result.payload } : result
  }

  // ---- feeds and lists ----

  async getInspirationContent(): Promise<GetInspirationContentResult> {
    const outcome = await this.read({
      method: "get",
      url: `/v3/getInspirationScreen?c=${Date.now()}`,
      sendsToken: false,
    })
    return outcome.kind === "ok" ? { kind: "ok", inspirationContent: outcome.body } : outcome
  }

  async getCuratedContent(): Promise<GetCuratedContentResult> {
    const outcome = await this.read({
      method: "get",
      url: "/v1/getCuratedShelves",
      sendsToken: true,
    })
    return outcome.kind === "ok" ? { kind: "ok", curatedContent: outcome.body } : outcome
  }

  /** The path is relative on purpose: it is joined to the base URL with one slash. */
  async fetchLandingPage(slug: string): Promise<FetchLandingPageResult> {
    return Api.data(
      await this.read({
        method: "get",
        url: `v1/getLandingPage?slug=${query(slug)}`,
        sendsToken: false,
      }),
    )
  }

  async getKnowledgeContent(): Promise<GetKnowledgeContentResult> {
    return Api.data(
      await this.read({ method: "get", url: "/v2/getKnowledgesScreen", sendsToken: false }),
    )
  }

  async getActivityContent(): Promise<GetActivityContentResult> {
    return Api.data(
      await this.read({ method: "get", url: "/v2/getActivitiesScreen", sendsToken: false }),
    )
  }

  async getAllActivityContent(): Promise<GetAllActivityContentResult> {
    return Api.data(
      await this.read({ method: "get", url: "/v1/getGroupedActivities", sendsToken: false }),
    )
  }

  async getAllKnowledgeContent(): Promise<GetAllKnowledgeContentResult> {
    return Api.data(
      await this.read({ method: "get", url: "/v1/getGroupedKnowledges", sendsToken: false }),
    )
  }

  async getFavouriteKnowledgeContent(): Promise<GetFavouriteKnowledgeContentResult> {
    return Api.data(
      await this.read({
        method: "get",
        url: `/v2/getSavedKnowledges?c=${Date.now()}`,
        sendsToken: true,
      }),
    )
  }

  async getFavouriteActivityContent(): Promise<GetFavouriteActivityContentResult> {
    return Api.data(
      await this.read({
        method: "get",
        url: `/v2/getSavedActivities?c=${Date.now()}`,
        sendsToken: true,
      }),
    )
  }

  // ---- search ----

  /** A page of the lessons and activities that match `q` (public, like the other content). */
  async search(request: SearchQuery): Promise<SearchResultRecord> {
    let url = `/v1/search?q=${query(request.q)}&kind=${query(request.kind)}`
    if (request.limit !== undefined) url += `&limit=${query(request.limit)}`
    if (request.cursor !== undefined) url += `&cursor=${query(request.cursor)}`
    const result = await this.mapped({ method: "get", url, sendsToken: false }, (body) =>
      pick(body, ["results", "nextCursor"]),
    )
    return result.kind === "ok" ? { kind: "ok", data: result.payload } : result
  }

  // ---- details and related content ----

  async fetchKnowledgeDetail(id: string): Promise<FetchKnowledgeDetailResult> {
    return Api.data(
      await this.detail({
        method: "get",
        url: `/v1/getKnowledge?id=${query(id)}`,
        sendsToken: false,
      }),
    )
  }

  async fetchActivityDetail(id: string): Promise<FetchActivityDetailResult> {
    return Api.data(
      await this.detail({
        method: "get",
        url: `/v1/getActivity?id=${query(id)}`,
        sendsToken: false,
      }),
    )
  }

  async getRelatedActivities(
    id: string,
    type: RelatedContentType,
  ): Promise<GetRelatedActivitiesResult> {
    return Api.data(
      await this.read({
        method: "get",
        url: `/v2/getRelatedActivities?id=${query(id)}&type=${query(type)}`,
        sendsToken: false,
      }),
    )
  }

  async getRelatedKnowledges(
    id: string,
    type: RelatedContentType,
  ): Promise<GetRelatedKnowledgesResult> {
    return Api.data(
      await this.read({
        method: "get",
        url: `/v2/getRelatedKnowledges?id=${query(id)}&type=${query(type)}`,
        sendsToken: false,
      }),
    )
  }

  // ---- favourites ----

  async getFavouriteContent(): Promise<GetFavouriteContentResult> {
    const result = await this.mapped(
      { method: "get", url: "/v1/manageFavourites", sendsToken: true },
      (body) => pick(body, ["activities", "knowledges"]),
    )
    return result.kind === "ok" ? { kind: "ok", data: result.payload } : result
  }

  async addFavourite(favourite: FavouriteBody): Promise<AddFavouriteResult> {
    return Api.data(
      await this.write({
        method: "post",
        url: "/v1/manageFavourites",
        sendsToken: true,
        data: favourite,
      }),
    )
  }

  async removeFavourite(favourite: FavouriteBody): Promise<RemoveFavouriteResult> {
    let text: string
    try {
      text = JSON.stringify(favourite)
    } catch {
      return notSent()
    }
    return Api.data(
      await this.remove({
        method: "delete",
        url: "/v1/manageFavourites",
        sendsToken: true,
        ...Api.jsonText(text),
      }),
    )
  }

  // ---- push token and pending notifications ----

  async pingFCMToken(token: string): Promise<PingFCMTokenResult> {
    return Api.data(
      await this.write({
        method: "post",
        url: "/v2/ping",
        sendsToken: true,
        data: { fcmToken: token },
      }),
    )
  }

  /**
   * Tells the backend to forget a push token. `idToken` is sent in place of the current identity
   * token: at sign-out the device's token is deleted for the user who has just left.
   */
  async deleteFCMToken(token: string, idToken?: string): Promise<DeleteFCMTokenResult> {
    return Api.data(
      await this.remove({
        method: "delete",
        url: "/v2/ping",
        sendsToken: true,
        token: idToken,
        data: { fcmToken: token },
      }),
    )
  }

  /** The messenger's user hash for this platform, made by the backend for the token's user. */
  async getMessengerUserHash(platform: string): Promise<GetMessengerUserHashResult> {
    const result = await this.read({
      method: "get",
      url: `/v1/messengerUserHash?platform=${query(platform)}`,
      sendsToken: true,
    })
    if (result.kind !== "ok") return result
    const hash = isRecord(result.body) ? result.body.userHash : undefined
    return typeof hash === "string" && /^[0-9a-f]{64}$/.test(hash)
      ? { kind: "ok", userHash: hash }
      : { kind: "bad-data" }
  }

  async getPendingNotifications(): Promise<GetPendingNotificationsResult> {
    return Api.data(await this.read({ method: "get", url: "/v1/admin/notify", sendsToken: true }))
  }

  async deletePendingNotification(id: string): Promise<DeletePendingNotificationResult> {
    return Api.data(
      await this.remove({
        method: "delete",
        url: "/v1/admin/notify",
        sendsToken: true,
        data: { notification_id: id },
      }),
    )
  }

  // ---- analytics ----

  /** Posts an analytics event that is already JSON text. */
  async trackEvent(event: string): Promise<TrackEventResult> {
    return Api.data(
      await this.write({
        method: "post",
        url: "/v1/event",
        sendsToken: true,
        ...Api.jsonText(event),
      }),
    )
  }

  // ---- the user ----

  async getUserProfile(): Promise<GetUserProfileResult> {
    return Api.data(
      await this.read({ method: "get", url: "/v2/getUserProfileScreen", sendsToken: true }),
    )
  }

  async addUserDetails(details: JsonBody): Promise<AddUserDetailsResult> {
    return Api.data(
      await this.write({ method: "post", url: "/v1/manageUser", sendsToken: true, data: details }),
    )
  }

  async updateUserDetails(details: JsonBody): Promise<UpdateUserDetailsResult> {
    return Api.data(
      await this.write({ method: "put", url: "/v1/manageUser", sendsToken: true, data: details }),
    )
  }

  /** The user's details; `idToken` is sent in place of the current token (an account not kept). */
  async getUserDetails(idToken?: string): Promise<GetUserDetailsResult> {
    return Api.data(
      await this.read({ method: "get", url: "/v1/manageUser", sendsToken: true, token: idToken }),
    )
  }

  /**
   * Deletes everything the backend holds for the user; it answers once all of it is gone, and
   * again with nothing to delete. `idToken` is sent in place of the current token (the fresh one
   * of the password just confirmed).
   */
  async deleteUserData(idToken?: string): Promise<DeleteUserDataResult> {
    return Api.data(
      await this.write({
        method: "delete",
        url: "/v1/manageUser",
        sendsToken: true,
        token: idToken,
      }),
    )
  }

  /** A copy of everything the backend holds for the user, as one JSON record. */
  async exportUserData(): Promise<ExportUserDataResult> {
    return Api.data(
      await this.detail({ method: "get", url: "/v1/manageUser/export", sendsToken: true }),
    )
  }

  // ---- progress and feedback ----

  async getProgressContent(): Promise<GetProgressContentResult> {
    const result = await this.mapped(
      { method: "get", url: "/v1/manageProgress", sendsToken: true },
      (body) => ({
        ...pick(body, ["knowledgeProgresses", "activityProgresses"]),
        loadedOn: Date.now(),
      }),
    )
    return result.kind === "ok" ? { kind: "ok", progressContent: result.payload } : result
  }

  async manageProgressContent(progress: ProgressBody): Promise<ManageProgressContentResult> {
    return Api.data(
      await this.write({
        method: "post",
        url: "/v1/manageProgress",
        sendsToken: true,
        data: progress,
      }),
    )
  }

  async sendFeedback(feedback: FeedbackBody): Promise<SendFeedbackResult> {
    return Api.data(
      await this.write({
        method: "post",
        url: "/v2/sendFeedback",
        sendsToken: true,
        data: feedback,
      }),
    )
  }
}
