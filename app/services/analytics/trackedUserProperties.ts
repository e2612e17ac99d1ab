/** Names of the user properties the trackers set. */
export const TrackedUserProperties = Object.freeze({
  ROLE: "role",
  NUMBER_OF_CHILDREN: "number_of_children",
  AGE_FROM: "age_from",
  AGE_TO: "age_to",
  FOCUS: "focus",
  CONFIDENCE: "confidence",
  BUILD_NUMBER: "buildNo",
  UID: "uid",
  SOURCE: "source",
  SOURCETEXT: "sourceText",
} as const)
