/**
 * Builds the seed content: full content records, the composed screens (configuration,
 * onboarding, For You, Learn, Do, grouped lists, profile questionnaire), landing pages and the
 * catalogue of generated assets they point at.
 *
 * Full URLs are written with the markers below and completed when a body is served, so that
 * the same database works whatever address the backend is reached at.
 */
import {
  ACTIVITIES,
  AUTHORS,
  FOCUS_AREAS,
  LANDING_PAGES,
  LESSONS,
  type ActivityText,
  type LessonText,
} from "./texts"
import { MESSAGE_KEYS } from "../../../app/models/messageKeys"
import type { ArtSpec } from "../assets/art"
import type { AssetSource, ImageShape } from "../assets/store"

/** Replaced by the backend's public URL (no trailing slash). */
export const API_BASE = "{{API_BASE}}"
/** Replaced by the asset store's base URL (with its trailing slash). */
export const ASSET_BASE = "{{ASSET_BASE}}"

/** Bump when the seed changes: the content tables are then loaded again at start. */
export const SEED_VERSION = 1

/** The configuration texts the app reads: its own list. */
export { MESSAGE_KEYS }

/**
 * Values are unknown, so code that reads a field back, such as `body.id`, has to cast it.
 */
type Json = Record<string, unknown>

export interface SeedContent {
  /** Full Activity and Knowledge records, in display order. */
  content: { id: string; type: "Activity" | "Knowledge"; body: Json }[]
  /** Composed documents by name (see DOCUMENTS in ../content). */
  documents: Record<string, unknown>
  landingPages: { slug: string; body: Json }[]
  /** Tiles by content id, for composing per-user lists. */
  tiles: Map<string, Json>
  /**
   * Keyed by path relative to the asset base, such as "images/logo.png". The values describe how
   * to generate each asset and do not hold its bytes.
   */
  assets: Map<string, AssetSource>
}

/**
 * The tuple type states that at least one palette exists, which lets `image` fall back to the
 * first. Pictures choose by `seed % length`, so adding, removing or reordering entries recolours
 * existing pictures.
 */
const PALETTES: [ArtSpec["palette"], ...ArtSpec["palette"][]] = [
  ["#cfe8f7", "#9ccc9a", "#ffd27a", "#5c8a5a"],
  ["#f9d9c9", "#e3a587", "#fff1b8", "#8a5a44"],
  ["#e1dcf7", "#a99ee0", "#ffe7a3", "#5b4f9c"],
  ["#d6f0ec", "#7fc4b8", "#ffc9a8", "#3f7f74"],
  ["#fbe3ec", "#e7a1bd", "#fff0c2", "#92506b"],
  ["#e8eed6", "#b6c98a", "#ffd9a0", "#6a7d3d"],
]

/**
 * 32-bit FNV-1a over UTF-16 code units. `Math.imul` keeps the low 32 bits exact, where a plain
 * product could exceed what a number holds precisely. The final shift makes the result unsigned; a
 * negative one would give a negative remainder and miss the palette list.
 */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/**
 * Escapes an ampersand unless it already starts a lower-case named entity: "Tom & Ana" becomes
 * "Tom &amp; Ana", while "&amp;" is left alone. Other markup passes through unchanged, so the seed
 * texts may hold inline tags. An empty list gives an empty string.
 */
function html(paragraphs: string[]): string {
  return paragraphs.map((p) => `<p>${p.replace(/&(?![a-z]+;)/g, "&amp;")}</p>`).join("")
}

/**
 * The order of the steps matters. Categories and authors come first because records look them up,
 * records and link tiles fill `tiles`, and only then can shelves resolve their ids. Assets are
 * registered along the way as a side effect of building records. Each call starts with fresh maps,
 * and an unknown category, author or shelf item throws, so a mistyped id stops the build instead
 * of leaving a gap.
 */
export function buildSeed(): SeedContent {
  const assets = new Map<string, AssetSource>()

  // Does two jobs: registers the picture in `assets` and returns the record that points at it. The
  // name decides both the path and the record id, so using a name twice replaces the first
  // picture's kind and shape, and both records then show the second.
  function image(
    name: string,
    title: string,
    kind: ArtSpec["kind"] = "scene",
    shape: ImageShape = "rect",
  ): Json {
    const path = `images/${name}.png`
    // Seeding from the name gives a picture the same seed and palette on every build. With six
    // palettes, a seed of 20 leaves a remainder of 2 and takes the third.
    const seed = hash(name)
    assets.set(path, {
      kind: "image",
      shape,
      art: { kind, seed, palette: PALETTES[seed % PALETTES.length] ?? PALETTES[0] },
    })
    return {
      id: `image-${name}`,
      title,
      description: "",
      path,
      mime: "image/png",
      size: null,
      _type: "ImageModel",
    }
  }

  // Only the children of focus areas are entered, so a lesson or activity must name a child id;
  // the id of an area itself would throw in `category`. An id repeated under two areas would keep
  // the later child's text.
  const childCategories = new Map<string, Json>()
  for (const area of FOCUS_AREAS) {
    for (const child of area.children) {
      childCategories.set(child.id, {
        id: child.id,
        title: child.title,
        description: child.description,
        isPublished: true,
        rectangularImage: null,
        squareImage: null,
        _type: "Category",
      })
    }
  }
  // Returns the stored object, not a copy, so every record and screen naming this category shares
  // it. Changing it through one would change them all.
  const category = (id: string): Json => {
    const found = childCategories.get(id)
    if (!found) throw new Error(`seed names unknown category ${id}`)
    return found
  }

  // Built before any record, since `author` hands these same objects to lessons and activities.
  // Each author registers two portraits, and the "-wide" suffix keeps the rectangular one from
  // overwriting the square one.
  const authors = new Map<string, Json>()
  for (const author of AUTHORS) {
    authors.set(author.id, {
      id: author.id,
      name: author.name,
      title: author.title,
      credentials: author.credentials,
      description: html(author.bio),
      isPublished: true,
      _type: "Author",
      rectangularImage: image(`${author.id}-wide`, author.name, "portrait"),
      squareImage: image(author.id, author.name, "portrait", "square"),
    })
  }
  const author = (id: string): Json => {
    const found = authors.get(id)
    if (!found) throw new Error(`seed names unknown author ${id}`)
    return found
  }

  const content: SeedContent["content"] = []
  const tiles = new Map<string, Json>()

  // Copies only the fields a list needs, so long texts and sections stay out of the screens.
  // `extra` is spread last and therefore wins over the copied fields. Tiles from all sources share
  // one map, so an id used by both a lesson and an activity would lose the first tile.
  function addTile(body: Json, lozenge: number | string, extra: Json = {}): void {
    tiles.set(body.id as string, {
      id: body.id,
      title: body.title,
      subtitle: body.subtitle,
      isPublished: true,
      rectangularImage: body.rectangularImage,
      squareImage: body.squareImage,
      _type: body._type,
      lozenge,
      ...extra,
    })
  }

  // Not a pure conversion: calling it also registers the lesson's audio and both of its pictures.
  // The author and the categories must already be loaded.
  function lessonRecord(lesson: LessonText): Json {
    const audioPath = `audio/${lesson.id}.wav`
    // The bare path is the key in `assets`, while the record gets it with the marker in front.
    // `ASSET_BASE` brings its own trailing slash, so nothing is put between them; `API_BASE` has
    // none, which is why its paths start with a slash.
    assets.set(audioPath, { kind: "audio", seed: hash(lesson.id), seconds: lesson.audioSeconds })
    return {
      id: lesson.id,
      title: lesson.title,
      description: html(lesson.body),
      shortDescription: `<p>${lesson.short}</p>`,
      heading: lesson.title,
      url: `${API_BASE}/pages/about`,
      audioURL: `${ASSET_BASE}${audioPath}`,
      isPublished: true,
      audioDuration: lesson.audioSeconds,
      duration: lesson.minutes,
      categories: lesson.categories.map(category),
      rectangularImage: image(`${lesson.id}-wide`, lesson.title),
      squareImage: image(lesson.id, lesson.title, "scene", "square"),
      lozenge: String(lesson.minutes),
      resources: [],
      subtitle: lesson.subtitle,
      author: author(lesson.author),
      sections: null,
      _type: "Knowledge",
    }
  }

  // Registers two pictures and one PDF per resource as it goes. As with lessons, the author and
  // categories have to be loaded first.
  function activityRecord(activity: ActivityText): Json {
    const resources = activity.resources.map((resource) => {
      const path = `resources/${resource.id}.pdf`
      assets.set(path, { kind: "pdf", title: resource.title, paragraphs: resource.lines })
      // The file entry has the same shape and `_type` as a picture, so `mime` is what tells a PDF
      // from an image. Its path is bare, without the marker, as in image records.
      return {
        id: resource.id,
        title: resource.title,
        description: resource.description,
        remoteAssetURL: null,
        isPublished: true,
        _type: "Resource",
        asset: {
          id: `file-${resource.id}`,
          title: resource.title,
          description: "",
          path,
          mime: "application/pdf",
          size: null,
          _type: "ImageModel",
        },
      }
    })
    // The description is the short text followed by the opening paragraph of each section, so
    // three sections normally give four paragraphs. `slice(0, 1)` lets a section without
    // paragraphs add nothing, where indexing would add undefined.
    return {
      id: activity.id,
      title: activity.title,
      description: html([
        activity.short,
        ...activity.sections.flatMap((s) => s.paragraphs.slice(0, 1)),
      ]),
      shortDescription: `<p>${activity.short}</p>`,
      heading: activity.title,
      url: `${API_BASE}/pages/about`,
      isPublished: true,
      duration: activity.minutes,
      categories: activity.categories.map(category),
      rectangularImage: image(`${activity.id}-wide`, activity.title),
      squareImage: image(activity.id, activity.title, "scene", "square"),
      lozenge: String(activity.minutes),
      resources,
      subtitle: activity.subtitle,
      author: author(activity.author),
      sections: activity.sections.map((section) => ({
        title: section.title,
        description: html(section.paragraphs),
        _type: "Section",
      })),
      _type: "Activity",
    }
  }

  // Records are pushed in the order of the source lists, which is the display order promised by
  // `content`. The tile gets the minutes as a number, while the record's own `lozenge` is a
  // string.
  LESSONS.forEach((lesson) => {
    const body = lessonRecord(lesson)
    content.push({ id: lesson.id, type: "Knowledge", body })
    addTile(body, lesson.minutes)
  })
  ACTIVITIES.forEach((activity) => {
    const body = activityRecord(activity)
    content.push({ id: activity.id, type: "Activity", body })
    addTile(body, activity.minutes)
  })

  // Link tiles: featured links and landing pages.
  const landingPages = LANDING_PAGES.map((page) => {
    // The id is the slug with "landing-" in front, and shelves must use that form: the slug
    // "bedtime-guide" is listed as "landing-bedtime-guide".
    const body: Json = {
      _type: "LandingPage",
      id: `landing-${page.slug}`,
      title: page.title,
      slug: page.slug,
      description: html(page.paragraphs),
      isPublished: true,
      rectangularImage: image(`landing-${page.slug}`, page.title),
      squareImage: image(`landing-${page.slug}-square`, page.title, "scene", "square"),
      linkUrl: page.linkUrl ?? null,
      lozenge: page.lozenge,
      linkButtonCaption: page.linkButtonCaption ?? null,
    }
    // The body has no subtitle, so the first paragraph is passed through `extra`. It goes in as
    // raw text, without the paragraph tags and escaping that `html` gives the description.
    addTile(body, page.lozenge, { subtitle: page.paragraphs[0] })
    return { slug: page.slug, body }
  })
  // These link tiles have no content record behind them. They still have to be in `tiles` before
  // the shelves are built, because the For You shelves name all three by id.
  const featured: Json[] = [
    {
      id: "featured-experts",
      title: "Talk to an expert",
      subtitle: "Chat with a parenting expert about anything on your mind",
      lozenge: "New",
      url: "oru://experts",
    },
    {
      id: "featured-meltdowns",
      title: "Start with meltdowns",
      subtitle: "Our most listened-to lesson",
      lozenge: "Popular",
      url: "oru://knowledge/knowledge-01",
    },
    {
      id: "featured-about",
      title: "About Kindara",
      subtitle: "Who we are and how we choose our content",
      lozenge: "Read",
      url: `${API_BASE}/pages/about`,
    },
  ].map((tile) => {
    const body: Json = {
      ...tile,
      isPublished: true,
      rectangularImage: image(tile.id as string, tile.title as string, "pattern"),
      squareImage: image(`${tile.id}-square`, tile.title as string, "pattern", "square"),
      _type: "FeaturedTile",
    }
    // Stored directly because `addTile` would drop `url`, which it does not copy. The same object
    // appears in the screen's featured list and in any shelf that names it.
    tiles.set(tile.id as string, body)
    return body
  })

  // Shelves receive the stored tile itself, so an item on several shelves is one shared object. An
  // unknown id fails the build instead of leaving a hole in the list.
  const tile = (id: string): Json => {
    const found = tiles.get(id)
    if (!found) throw new Error(`seed shelf names unknown item ${id}`)
    return found
  }
  // One counter serves all the screens, which keeps shelf ids unique between them. The ids follow
  // call order: the For You screen takes 1 to 5, Learn 6 to 10 and Do 11 to 15. Inserting or
  // moving a shelf renumbers those built after it.
  let shelfCount = 0
  // The type is recorded as given and not compared with the items, so putting an activity on a
  // "KnowledgeShelf" goes unnoticed here; the seed tests check that.
  const shelf = (
    type: "ActivityShelf" | "KnowledgeShelf" | "MixedShelf",
    title: string,
    ids: string[],
    description = "",
  ): Json => ({
    id: `shelf-${++shelfCount}`,
    title,
    description,
    isPublished: true,
    items: ids.map(tile),
    rectangularImage: null,
    squareImage: null,
    _type: type,
  })
  // Filtering the source list keeps its order and yields a lesson once even when several of its
  // categories match. No match gives an empty list, and so an empty shelf, which the tests refuse
  // for every screen.
  const lessonsIn = (categoryIds: string[]) =>
    LESSONS.filter((l) => l.categories.some((c) => categoryIds.includes(c))).map((l) => l.id)
  const activitiesIn = (categoryIds: string[]) =>
    ACTIVITIES.filter((a) => a.categories.some((c) => categoryIds.includes(c))).map((a) => a.id)
  const allLessons = LESSONS.map((l) => l.id)
  const allActivities = ACTIVITIES.map((a) => a.id)
  // Expands an area into its children's ids, the level at which lessons and activities are filed.
  // The `!` relies on the area existing; a wrong id fails with a TypeError on `children`.
  const areaIds = (areaId: string) =>
    FOCUS_AREAS.find((a) => a.id === areaId)!.children.map((c) => c.id)

  // `{firstname}` has single braces and stays in the text as a placeholder, unlike the
  // double-braced base markers. Hand-picked ids here may name any tile: lesson, activity, landing
  // page or featured link.
  const inspirationScreen = {
    welcomeText: "Hello {firstname}, here is something for today",
    featured,
    shelves: [
      shelf("MixedShelf", "Start here", [
        "featured-meltdowns",
        "knowledge-13",
        "activity-02",
        "landing-bedtime-guide",
        "featured-experts",
      ]),
      shelf("KnowledgeShelf", "Listen in five minutes", allLessons.slice(0, 6)),
      shelf("ActivityShelf", "Play together today", allActivities.slice(0, 6)),
      shelf("MixedShelf", "Calmer evenings", [
        "knowledge-06",
        "activity-06",
        "knowledge-05",
        "activity-05",
        "landing-bedtime-guide",
      ]),
      shelf("MixedShelf", "Guides", [
        "landing-calm-mornings",
        "landing-starting-school",
        "featured-about",
      ]),
    ],
    _type: "InspirationScreen",
  }

  // A Map keeps insertion order, so the list follows the focus areas and the children within them.
  // The Learn, Do and grouped documents all share this one array.
  const categoriesList = [...childCategories.values()]
  // The first shelf takes the last five lessons, latest entry first: a list of 13 would show 13
  // down to 9. `slice` returns a copy, so `reverse` leaves `allLessons` in order for its other
  // uses.
  const knowledgesScreen = {
    shelves: [
      shelf("KnowledgeShelf", "New this week", allLessons.slice(-5).reverse()),
      shelf("KnowledgeShelf", "Behaviour", lessonsIn(areaIds("focus-behaviour"))),
      shelf("KnowledgeShelf", "Wellbeing", lessonsIn(areaIds("focus-wellbeing"))),
      shelf("MixedShelf", "Listen, then try", [
        "knowledge-02",
        "activity-01",
        "knowledge-08",
        "activity-08",
        "knowledge-10",
        "activity-10",
      ]),
      shelf("ActivityShelf", "Put it into practice", ["activity-03", "activity-07", "activity-11"]),
    ],
    categories: categoriesList,
    _type: "KnowledgesScreen",
  }
  const activitiesScreen = {
    shelves: [
      shelf("ActivityShelf", "Quick wins", [
        "activity-02",
        "activity-11",
        "activity-03",
        "activity-07",
      ]),
      shelf("ActivityShelf", "Family life", activitiesIn(areaIds("focus-family"))),
      shelf("ActivityShelf", "Learning", activitiesIn(areaIds("focus-learning"))),
      shelf("MixedShelf", "Read, then do", [
        "activity-06",
        "knowledge-06",
        "activity-09",
        "knowledge-09",
        "landing-calm-mornings",
      ]),
      shelf("KnowledgeShelf", "Background reading", [
        "knowledge-01",
        "knowledge-04",
        "knowledge-12",
      ]),
    ],
    categories: categoriesList,
    _type: "ActivitiesScreen",
  }
  // One shelf per focus area, in area order. An item whose categories fall under two areas appears
  // on both shelves, so the lists can overlap. An area with no matching item would produce an
  // empty shelf.
  const grouped = (type: "ActivityShelf" | "KnowledgeShelf", docType: string) => ({
    shelves: FOCUS_AREAS.map((area) =>
      shelf(
        type,
        area.title,
        type === "ActivityShelf" ? activitiesIn(areaIds(area.id)) : lessonsIn(areaIds(area.id)),
        area.description,
      ),
    ),
    categories: categoriesList,
    _type: docType,
  })

  // The Record type makes a missing or additional key a compile error, so a change to the app's
  // key list has to be followed here. Values are all strings, including the threshold. The four
  // `_IMAGE` entries are bare asset paths, whereas `PREMIUM_CTA_IMAGE_URL` is a full address with
  // the marker.
  const messages: Record<(typeof MESSAGE_KEYS)[number], string> = {
    KNOWLEDGE_FINISHED_MESSAGE:
      "How useful was this lesson for you? Your rating helps us choose what comes next.",
    KNOWLEDGE_FINISHED_HEADING: "Lesson complete!",
    KNOWLEDGE_FINISHED_IMAGE: "images/finished-knowledge.png",
    ACTIVITY_FINISHED_HEADING: "Activity done!",
    ACTIVITY_FINISHED_MESSAGE: "How did it go? Tell us how much you and your child enjoyed it.",
    ACTIVITY_FINISHED_IMAGE: "images/finished-activity.png",
    REGISTRATION_HEADING: "Let's get to know you",
    REGISTRATION_MESSAGE:
      "A few questions help us choose lessons and activities that fit your family.",
    REGISTRATION_IMAGE: "images/registration.png",
    LOGIN_HEADING: "Welcome back",
    LOGIN_IMAGE: "images/login.png",
    ACTIVITY_BUTTON_NEXT: "Next",
    ACTIVITY_BUTTON_COMPLETE: "Complete",
    ACTIVITY_BUTTON_COMPLETED: "Completed",
    FREE_CALL_SCHEDULE_THRESHOLD: "6",
    FREE_CALL_SCHEDULE_URL: `${API_BASE}/pages/schedule-your-call`,
    CTA_TITLE: "Need a hand?",
    CTA_SUBTITLE: "Our experts are here for you.",
    SHARE_ACTIVITY_MESSAGE: "Try this activity from Kindara with me: {title} {deeplink}",
    SHARE_KNOWLEDGE_MESSAGE: "I found this lesson on Kindara helpful: {title} {deeplink}",
    TOUR_1_TEXT: "For You gathers lessons and activities chosen around the challenges you picked.",
    TOUR_2_TEXT: "Learn holds every lesson, most with a short audio track.",
    TOUR_3_TEXT: "Do is full of activities for you and your child, step by step.",
    TOUR_4_TEXT: "Ask puts you in touch with a parenting expert by chat, whenever you need one.",
    TOUR_5_TEXT:
      "Begin here: book a first conversation with one of our experts about your focus areas.",
    PREMIUM_CTA_TITLE: "Support from real experts",
    PREMIUM_CTA_IMAGE_URL: `${ASSET_BASE}images/cta-experts.png`,
    PREMIUM_CTA_TEXT: "Chat with a parenting expert who gets to know your family.",
    PREMIUM_CTA_BUTTON_TEXT: "Start a chat",
    PREMIUM_CTA_BUTTON_COLOUR: "#705FDF",
    PERMIUM_CTA_URL: "oru://experts",
    CURATED_FOR_YOU_TEXT:
      "Book your free first session with one of our experts and we will put together lessons and activities just for you. ",
    CURATED_SCHEDULED_FOR_YOU_TEXT:
      "Your expert is choosing lessons and activities for you. They will appear here soon.",
  }
  // The messages name these pictures by path only, so nothing else would register them. The calls
  // are made for that side effect and the returned records are dropped. Each key must match its
  // path: "login" becomes "images/login.png".
  for (const key of ["finished-knowledge", "finished-activity", "registration", "login"]) {
    image(key, key, "mascot", "square")
  }
  image("cta-experts", "Experts", "portrait", "square")

  // The addresses carry the base markers and are completed when served. The three `image` calls
  // also register their pictures while the object is being built.
  const applicationConfig = {
    AppName: "Kindara",
    Disclaimer:
      "Kindara offers general guidance for parents and carers. It does not replace professional advice, diagnosis or treatment.",
    AnalyticsTrackingID: "",
    AnalyticsDefaultURL: "",
    BaseURL: API_BASE,
    BaseImageURL: ASSET_BASE,
    BaseAssetURL: ASSET_BASE,
    BaseAPIURL: API_BASE,
    _mby: "seed",
    _by: "seed",
    Logo: image("logo", "Kindara", "pattern", "square"),
    DisclaimerImage: image("disclaimer", "Disclaimer", "pattern"),
    MascotImage: image("mascot", "Kiri", "mascot", "square"),
    AnalyticsMixpanelProjectToken: "",
    FirebaseAPIKey: "",
    FirebaseAuthDomain: "",
    FirebaseDatabaseUrl: "",
    FirebaseProjectID: "demo-kindara",
    FirebaseStorageBucket: "",
    FirebaseMessagingSenderID: "",
    FirebaseAppID: "",
    FirebaseMeasurementID: "",
    AndroidStoreURL: `${API_BASE}/pages/play-store`,
    AppleStoreURL: `${API_BASE}/pages/app-store`,
    ForcedUpdateTitle: "Time to update",
    ForcedUpdateText: "A newer version of Kindara is ready. Update to keep everything working.",
    MascotName: "Kiri",
    Messages: messages,
    Errors: {},
    IsObsolete: false,
  }

  // These texts do not go through `html`, so entities such as `&amp;` and inline tags are written
  // by hand. The picture titles are plain text and use "and" instead.
  const onboarding = {
    slides: [
      {
        title: "Made for your family",
        explanation:
          "Tell us a little about your children and what feels <b>hard</b> right now, and we will do the sorting.",
        image: image("onboarding-1", "Made for your family", "mascot", "square"),
        _type: "OnboardingSlide",
      },
      {
        title: "Learn &amp; do",
        explanation:
          "Short lessons to listen to &amp; simple activities to try with your child the same day.",
        image: image("onboarding-2", "Learn and do", "scene", "square"),
        _type: "OnboardingSlide",
      },
      {
        title: "Never on your own",
        explanation: "When you want to talk it through, a parenting expert is a message away.",
        image: image("onboarding-3", "Never on your own", "portrait", "square"),
        _type: "OnboardingSlide",
      },
    ],
    welcomeText: "Welcome to Kindara",
    welcomeImage: image("welcome", "Welcome", "mascot", "square"),
    welecomeButtonText: "Get started",
    _type: "OnboardingScreen",
  }

  // Children are the same objects the content records carry, so a topic picked here has the same
  // id as the category on a lesson. An area registers one pattern picture under its own id; its
  // children have none.
  const focusCategories = FOCUS_AREAS.map((area) => ({
    id: area.id,
    title: area.title,
    description: area.description,
    isPublished: true,
    rectangularImage: image(`${area.id}`, area.title, "pattern"),
    squareImage: null,
    children: area.children.map((child) => category(child.id)),
    _type: "CategoryFocus",
  }))

  // The questionnaire needs `focusCategories` built first. Its `sources` pair a visible title with
  // a short `code`, so the wording can change while the code stays the same.
  const userProfileScreen = {
    welcomeHeading: "Create your account",
    welcomeText: "Almost there. Your answers are saved with your account.",
    roleHeading: "Who are you?",
    roleText: "Tell us how you care for the children in your life.",
    focusHeading: "What would you like help with?",
    focusText: "Choose up to three topics. You can change them later in Settings.",
    focusCategories,
    childrenHeading: "Your children",
    childrenText: "How many children do you look after, and how old are they?",
    sources: [
      { isRequired: false, title: "My child's school", code: "school", _type: "Source" },
      { isRequired: false, title: "A friend or relative", code: "friend", _type: "Source" },
      { isRequired: false, title: "A health visitor or doctor", code: "health", _type: "Source" },
      { isRequired: false, title: "Social media", code: "social", _type: "Source" },
      { isRequired: false, title: "Something else", code: "other", _type: "Source" },
    ],
    sourceHeading: "How did you hear about us?",
    sourceText: "It helps us reach more families like yours.",
    confidenceHeading: "How are you feeling?",
    confidenceText: "There is no right answer. This helps us know where to start.",
    confidenceQuestion: "How confident do you feel as a parent at the moment?",
    introductionHeading: "Hello from Kindara",
    introductionText: "Three steps to a plan that fits your family.",
    introductionStep1: "Tell us about you and your children",
    introductionStep2: "Pick the challenges you want to work on",
    introductionStep3: "Get lessons, activities and an expert to talk to",
    introductionStep1Image: image("intro-1", "Step 1", "portrait", "square"),
    introductionStep2Image: image("intro-2", "Step 2", "pattern", "square"),
    introductionStep3Image: image("intro-3", "Step 3", "scene", "square"),
    loadingHeading: "Putting your plan together",
    loadingText: "This only takes a moment.",
    loadingDurationInSeconds: 5,
    loadingSteps: [
      "Reading your answers",
      "Choosing lessons",
      "Choosing activities",
      "Finding an expert",
      "Nearly done",
    ],
    _type: "UserProfileScreen",
  }

  // The grouped lists are built here, so their shelves take the numbers after those of the Do
  // screen. By this point every `image` call has run and `assets` is complete. Documents, records
  // and tiles share nested objects, so a caller should treat the result as read-only or copy what
  // it changes.
  return {
    content,
    documents: {
      config: { applicationConfig, _type: "Config" },
      onboarding,
      inspiration: inspirationScreen,
      knowledges: knowledgesScreen,
      activities: activitiesScreen,
      groupedKnowledges: grouped("KnowledgeShelf", "GroupedKnowledges"),
      groupedActivities: grouped("ActivityShelf", "GroupedActivities"),
      userProfile: userProfileScreen,
    },
    landingPages,
    tiles,
    assets,
  }
}
