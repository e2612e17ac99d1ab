/** How long the For You feed and the user's progress stay fresh: one hour, in milliseconds. */
export const RELOAD_TIME = 3600000

/**
 * Backend paths (without query) whose requests carry the user's bearer token. Each operation of
 * `Api` declares whether it sends the token; this list names the paths of those that do.
 */
export const AUTHORIZE_API_LIST: readonly string[] = Object.freeze([
  "/v2/getSavedKnowledges",
  "/v2/getSavedActivities",
  "/v1/manageFavourites",
  "/v1/event",
  "/v2/getUserProfileScreen",
  "/v1/manageUser",
  "/v1/manageUser/export",
  "/v1/messengerUserHash",
  "/v1/manageProgress",
  "/v2/sendFeedback",
  "/v2/ping",
  "/v1/admin/notify",
  "/v1/getCuratedShelves",
])

/** Schools offered by the school referral question by default. */
export { DEFAULT_SCHOOLS as schools } from "@/config/schools"
