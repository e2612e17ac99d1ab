/**
 * JSON schemas of every body and query the backend accepts. Unknown keys are refused (not
 * silently dropped), and types are not coerced.
 */

const text = (maxLength: number, minLength = 0) => ({ type: "string", minLength, maxLength })
/**
 * In JSON Schema maxLength applies to strings alone, so null passes whatever the length given.
 */
const nullableText = (maxLength: number) => ({ type: ["string", "null"], maxLength })
/**
 * One to 128 characters: an empty id is refused by the schema before a handler looks anything up.
 */
const id = text(128, 1)
/**
 * Checks the shape alone. Seconds and fractions may be left out, but a zone (Z or an offset) is
 * required, so the text never depends on the server's own time zone. A month 13 still matches; the
 * favourite and progress handlers refuse it when they parse the value.
 */
const isoDateTime = {
  type: "string",
  maxLength: 40,
  pattern: "^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})$",
}
/**
 * Capitalised, as the repository rows and the handlers compare them; relatedQuery takes the
 * lower-case forms.
 */
const contentType = { type: "string", enum: ["Activity", "Knowledge"] }

/** An image record, a plain text, or null (the app accepts all three for image fields). */
const imageOrText = {
  type: ["object", "string", "null"],
  maxLength: 2048,
  additionalProperties: false,
  properties: {
    id: text(200),
    title: text(500),
    description: text(2000),
    path: text(2048),
    mime: text(100),
    size: { type: ["number", "null"] },
    _type: text(100),
  },
}

/**
 * Shared by a focus category and its children. Nothing is required here; the list of children adds
 * its own requirement for an id.
 */
const categoryProperties = {
  id,
  title: text(200),
  description: text(2000),
  isPublished: { type: "boolean" },
  rectangularImage: imageOrText,
  squareImage: imageOrText,
  _type: text(100),
}

/**
 * The id after the spread replaces the shared one and so allows an empty text, while a child's id
 * needs at least one character. Children have no children property of their own, so nesting ends
 * at one level of sub-categories.
 */
const focusCategory = {
  type: "object",
  additionalProperties: false,
  properties: {
    ...categoryProperties,
    id: text(128),
    children: {
      type: "array",
      maxItems: 20,
      items: {
        type: "object",
        additionalProperties: false,
        required: ["id"],
        properties: categoryProperties,
      },
    },
  },
}

/**
 * No top-level key is required, so details may be saved in part. Being accepted here does not mean
 * being stored: the save handler drops claims and uid from the body and replaces email with the
 * token's. userPreferences may be null, but as an object it must hold dependents.
 */
export const userDetailsBody = {
  type: "object",
  additionalProperties: false,
  properties: {
    firstName: text(100),
    lastName: text(100),
    email: text(320),
    uid: id,
    source: nullableText(200),
    sourceText: nullableText(500),
    userPreferences: {
      type: ["object", "null"],
      additionalProperties: false,
      required: ["dependents"],
      properties: {
        role: text(50),
        confidenceLevel: { type: "number", minimum: 0, maximum: 10 },
        dependents: {
          type: "object",
          additionalProperties: false,
          properties: {
            amount: { type: "integer", minimum: -1, maximum: 50 },
            ageFrom: { type: "number", minimum: 0, maximum: 30 },
            ageTo: { type: "number", minimum: 0, maximum: 30 },
            _type: text(100),
          },
        },
        categoriesOfFocus: { type: "array", maxItems: 20, items: focusCategory },
        _type: text(100),
      },
    },
    _type: text(100),
    /** Which kinds of notification the parent takes; a kind left out is on. */
    notificationPreferences: {
      type: "object",
      additionalProperties: false,
      properties: {
        expertAnswers: { type: "boolean" },
        newContent: { type: "boolean" },
        offers: { type: "boolean" },
      },
    },
    /** Accepted for the app's convenience; claims are recorded by the backend only. */
    claims: {
      type: "object",
      additionalProperties: false,
      properties: { USED_FREE_CONSULTATION: { type: "boolean" } },
    },
  },
} as const

/**
 * Serves both adding and removing, so a removal must also carry whenUpdated and _type, although
 * its handler reads neither.
 */
export const favouriteBody = {
  type: "object",
  additionalProperties: false,
  required: ["entityId", "entityType", "userId", "whenUpdated", "_type"],
  properties: {
    entityId: id,
    entityType: contentType,
    userId: id,
    whenUpdated: isoDateTime,
    _type: { type: "string", const: "Favourite" },
  },
} as const

/**
 * Neither id is required here, because which one is needed depends on _type. The handler finishes
 * the check: an ActivityProgress must have activityId and no knowledgeId, a KnowledgeProgress the
 * reverse.
 */
export const progressBody = {
  type: "object",
  additionalProperties: false,
  required: ["userId", "isCompleted", "hasStarted", "whenUpdated", "_type"],
  properties: {
    activityId: id,
    knowledgeId: id,
    userId: id,
    isCompleted: { type: "boolean" },
    hasStarted: { type: "boolean" },
    whenUpdated: isoDateTime,
    _type: { type: "string", enum: ["ActivityProgress", "KnowledgeProgress"] },
  },
} as const

/**
 * The handler checks sid as the user's id against the signed-in account. A rating is a whole
 * number from 1 to 5, so 4.5 is refused.
 */
export const feedbackBody = {
  type: "object",
  additionalProperties: false,
  required: ["entity_id", "entity_type", "rating", "build_no", "sid"],
  properties: {
    entity_id: id,
    entity_type: contentType,
    rating: { type: "integer", minimum: 1, maximum: 5 },
    build_no: text(64),
    sid: id,
  },
} as const

/**
 * Used both to register a push token and to remove it.
 */
export const pingBody = {
  type: "object",
  additionalProperties: false,
  required: ["fcmToken"],
  properties: { fcmToken: text(4096, 1) },
} as const

/**
 * The properties object is open: only its count of top-level keys is capped here. The event route
 * checks depth, key lengths and text lengths, and limits the size of the whole body. In time, type
 * must follow the spread to replace the plain string type; the pattern then applies to strings and
 * lets null through.
 */
export const eventBody = {
  type: "object",
  additionalProperties: false,
  required: ["event", "action"],
  properties: {
    event: text(100, 1),
    action: text(100, 1),
    os: nullableText(50),
    ua: nullableText(300),
    device: nullableText(100),
    pid: nullableText(100),
    sid: nullableText(100),
    asid: nullableText(100),
    env: nullableText(50),
    build_no: nullableText(64),
    patch_no: nullableText(20),
    properties: { type: "object", maxProperties: 100 },
    time: { ...isoDateTime, type: ["string", "null"] },
  },
} as const

export const notificationDeleteBody = {
  type: "object",
  additionalProperties: false,
  required: ["notification_id"],
  properties: { notification_id: text(64, 1) },
} as const

/**
 * Lets the app vary the address with up to 20 digits; the saved-list handlers that take this query
 * never read the value.
 */
export const cacheBusterQuery = {
  type: "object",
  additionalProperties: false,
  properties: { c: { type: "string", pattern: "^[0-9]{0,20}$" } },
} as const

/**
 * With no properties declared and additional ones refused, a query parameter of whatever name is
 * an error.
 */
export const noQuery = { type: "object", additionalProperties: false, properties: {} } as const

export const configQuery = {
  type: "object",
  additionalProperties: false,
  properties: { buildNumber: text(32), platform: text(32) },
} as const

export const idQuery = {
  type: "object",
  additionalProperties: false,
  required: ["id"],
  properties: { id },
} as const

/**
 * Both keys are required, since the schema has no default type to fall back on when only an id is
 * sent.
 */
export const relatedQuery = {
  type: "object",
  additionalProperties: false,
  required: ["id", "type"],
  properties: { id, type: { type: "string", enum: ["activity", "knowledge"] } },
} as const

export const slugQuery = {
  type: "object",
  additionalProperties: false,
  required: ["slug"],
  properties: { slug: text(200, 1) },
} as const

/**
 * The url must be present and not empty; profile may be left out, but if sent must be one of the
 * three names.
 */
export const imageQuery = {
  type: "object",
  additionalProperties: false,
  required: ["url"],
  properties: {
    url: text(2048, 1),
    profile: { type: "string", enum: ["small", "medium", "large"] },
  },
} as const
