import type { GeneralApiProblem } from "./apiProblem"

/**
 * A JSON payload exactly as the backend sent it. The stores check it while building their
 * records, so nothing here is trusted to have any particular shape.
 */
export type ApiPayload = unknown

/** A body the client sends as JSON. */
export type JsonBody = object

/** Marks a content item saved or no longer saved. */
export interface FavouriteBody {
  /** The content's id. */
  entityId: string
  /** "Activity" or "Knowledge". */
  entityType: string
  /** The signed-in user's `firebaseLocalId`. */
  userId: string
  /** ISO 8601 text in UTC with milliseconds. */
  whenUpdated: string
  /** "Favourite". */
  _type: string
}

/** The progress of one lesson or activity. */
export interface ProgressBody {
  activityId?: string
  knowledgeId?: string
  userId: string
  isCompleted: boolean
  hasStarted: boolean
  /** ISO 8601 with milliseconds and the zone letter Z. */
  whenUpdated: string
  _type: "ActivityProgress" | "KnowledgeProgress"
}

/** A star rating of a lesson or activity. */
export interface FeedbackBody {
  entity_id: string
  entity_type: string
  rating: number
  /** Application version, "_", build number. */
  build_no: string
  /** The user's `firebaseLocalId`. */
  sid: string
}

/** Which kind of item asks for related content. */
export type RelatedContentType = "activity" | "knowledge"

/** `applicationConfig` of the configuration body, with the unread count starting at 0. */
export interface ConfigPayload {
  applicationConfig?: ApiPayload
  unreadMessageCount: number
}

export interface OnboardingContentPayload {
  slides?: ApiPayload
  welcomeText?: ApiPayload
  welcomeImage?: ApiPayload
  _type?: ApiPayload
  /** The backend spells this field "welecomeButtonText". */
  welcomeButtonText?: ApiPayload
}

export interface FavouriteContentPayload {
  activities?: ApiPayload
  knowledges?: ApiPayload
}

export interface ProgressContentPayload {
  knowledgeProgresses?: ApiPayload
  activityProgresses?: ApiPayload
  /** When the progress was fetched, in milliseconds since the epoch. */
  loadedOn: number
}

/** "ok" with one named payload field, or a problem. */
export type ApiResult<Field extends string, Payload = ApiPayload> =
  ({ kind: "ok" } & { [K in Field]: Payload }) | GeneralApiProblem

/** "ok" with `data`, or a problem. */
export type DataResult<Payload = ApiPayload> = ApiResult<"data", Payload>

export type GetConfigResult = ApiResult<"config", ConfigPayload>
export type GetOnboardingContentResult = ApiResult<"onboardingContent", OnboardingContentPayload>
export type GetInspirationContentResult = ApiResult<"inspirationContent">
export type GetCuratedContentResult = ApiResult<"curatedContent">
export type FetchLandingPageResult = DataResult
export type GetKnowledgeContentResult = DataResult
export type GetActivityContentResult = DataResult
export type GetAllActivityContentResult = DataResult
export type GetAllKnowledgeContentResult = DataResult
export type GetFavouriteKnowledgeContentResult = DataResult
export type GetFavouriteActivityContentResult = DataResult
export type FetchKnowledgeDetailResult = DataResult
export type FetchActivityDetailResult = DataResult
export type GetFavouriteContentResult = DataResult<FavouriteContentPayload>
export type AddFavouriteResult = DataResult
export type RemoveFavouriteResult = DataResult
export type PingFCMTokenResult = DataResult
export type DeleteFCMTokenResult = DataResult
export type TrackEventResult = DataResult
export type GetUserProfileResult = DataResult
export type AddUserDetailsResult = DataResult
export type UpdateUserDetailsResult = DataResult
export type GetUserDetailsResult = DataResult
export type DeleteUserDataResult = DataResult
export type ExportUserDataResult = DataResult
export type GetPendingNotificationsResult = DataResult
export type DeletePendingNotificationResult = DataResult
/** The messenger's identity verification hash of the signed-in user. */
export type GetMessengerUserHashResult = ApiResult<"userHash", string>
export type GetProgressContentResult = ApiResult<"progressContent", ProgressContentPayload>
export type ManageProgressContentResult = DataResult
export type SendFeedbackResult = DataResult
export type GetRelatedActivitiesResult = DataResult
export type GetRelatedKnowledgesResult = DataResult

/** Which content a search looks through. */
export type SearchKind = "knowledge" | "activity" | "all"

/** One page of search results as "/v1/search" sends it (the results are checked by the caller). */
export interface SearchPagePayload {
  results?: ApiPayload
  nextCursor?: ApiPayload
}

export interface SearchQuery {
  q: string
  kind: SearchKind
  /** 1 to 50; the backend's default (20) when not given. */
  limit?: number
  /** The `nextCursor` of the page before. */
  cursor?: string
}

export type SearchResultRecord = DataResult<SearchPagePayload>
