/*
 * Bodies of the user's own state as the backend sends them: progress, favourites, the profile
 * questionnaire and the server configuration.
 */
import { imageBody, progressEntry } from "./contentFixtures"

type Body = Record<string, unknown>

export function progressBody(overrides: Body = {}): Body {
  return {
    activityProgresses: [progressEntry("activity", "act-1", true)],
    knowledgeProgresses: [progressEntry("knowledge", "kn-1", false)],
    ...overrides,
  }
}

/** One saved item, as a stored snapshot holds it (the backend may send the same). */
export function favouriteEntry(entityId: string, entityType = "Activity", overrides: Body = {}) {
  return {
    entityId,
    entityType,
    userId: "uid-1",
    whenUpdated: "2024-05-01T10:00:00.000Z",
    _type: "Favourite",
    ...overrides,
  }
}

/** Both lists of saved items, as a stored snapshot holds them. */
export function favouriteLists(): { activities: Body[]; knowledges: Body[] } {
  return {
    activities: [favouriteEntry("act-1"), favouriteEntry("act-2")],
    knowledges: [favouriteEntry("kn-1", "Knowledge")],
  }
}

/** Both lists as "/v1/manageFavourites" sends them; one date as the backend's timestamp record. */
export function favouritesBody(overrides: Body = {}): Body {
  const timestamp = { seconds: 1_714_557_600, nanoseconds: 0 }
  return {
    activities: [
      favouriteEntry("act-1", "Activity", { whenUpdated: timestamp }),
      favouriteEntry("act-2"),
    ],
    knowledges: [favouriteEntry("kn-1", "Knowledge")],
    ...overrides,
  }
}

/** A category below a focus area of the profile questionnaire. */
export function profileCategoryBody(id: string, overrides: Body = {}): Body {
  return {
    id,
    title: `Category ${id}`,
    description: "Daytime sleep",
    isPublished: true,
    rectangularImage: null,
    squareImage: "images/naps.png",
    _type: "Category",
    ...overrides,
  }
}

/** A focus area of the profile questionnaire with one child category. */
export function focusCategoryBody(id: string, overrides: Body = {}): Body {
  return {
    id,
    title: `Focus ${id}`,
    description: "Bedtimes and nights",
    isPublished: true,
    rectangularImage: imageBody("images/sleep.png"),
    squareImage: null,
    children: [profileCategoryBody(`${id}-child`)],
    _type: "CategoryFocus",
    ...overrides,
  }
}

export function sourceBody(code: string, overrides: Body = {}): Body {
  return { isRequired: false, title: `Source ${code}`, code, _type: "Source", ...overrides }
}

const PROFILE_TEXTS = [
  "welcomeHeading",
  "welcomeText",
  "roleHeading",
  "roleText",
  "focusHeading",
  "focusText",
  "childrenHeading",
  "childrenText",
  "sourceHeading",
  "sourceText",
  "confidenceHeading",
  "confidenceText",
  "confidenceQuestion",
]

/** The profile questionnaire: every required text, and one of each optional kind. */
export function userProfileBody(overrides: Body = {}): Body {
  return {
    ...Object.fromEntries(PROFILE_TEXTS.map((key) => [key, `${key} text`])),
    focusCategories: [focusCategoryBody("sleep")],
    sources: [sourceBody("friend")],
    introductionHeading: "How it works",
    introductionText: null,
    introductionStep1: "Tell us about you",
    introductionStep1Image: "images/intro-1.png",
    introductionStep2Image: imageBody("images/intro-2.png"),
    loadingHeading: "Personalising",
    loadingDurationInSeconds: 4,
    loadingSteps: ["Reading your answers"],
    _type: "UserProfileScreen",
    ...overrides,
  }
}

export function messagesBody(overrides: Record<string, string | null> = {}): Body {
  return {
    KNOWLEDGE_FINISHED_HEADING: "Well done!",
    FREE_CALL_SCHEDULE_THRESHOLD: "5",
    TOUR_2_TEXT: "",
    PREMIUM_CTA_IMAGE_URL: null,
    ...overrides,
  }
}

export function applicationConfigBody(overrides: Body = {}): Body {
  return {
    AppName: "Kindara",
    BaseAssetURL: "http://assets.example/",
    MascotImage: imageBody("images/mascot.png"),
    Logo: null,
    IsObsolete: false,
    Errors: {},
    Messages: messagesBody(),
    ...overrides,
  }
}

/** The server configuration as "/v3/config" sends it. */
export function configBody(application: Body = {}): Body {
  return { applicationConfig: applicationConfigBody(application), _type: "Config" }
}
