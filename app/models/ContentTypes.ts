/** The `_type` of content records and tiles. */
export const ContentTypes = {
  ACTIVITY: "Activity",
  KNOWLEDGE: "Knowledge",
  FEATURED_TILE: "FeaturedTile",
  LANDING_PAGE: "LandingPage",
} as const
export type ContentType = (typeof ContentTypes)[keyof typeof ContentTypes]

/** The shelf `_type` values the app acts on. */
export const ShelfTypes = {
  /** Every item is an activity. */
  ACTIVITY_SHELF: "ActivityShelf",
  /** Every item is a knowledge module. */
  KNOWLEDGE_SHELF: "KnowledgeShelf",
  /** Items of any content type. */
  MIXED_SHELF: "MixedShelf",
} as const
export type ShelfType = (typeof ShelfTypes)[keyof typeof ShelfTypes]
