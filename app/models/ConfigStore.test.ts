/*
 * Runs the configuration store against a local test server and checks what its views give before,
 * after and without a usable configuration. Each test builds its own store, sets the server's
 * answer where it fetches, and reads the views back. Refusals show up as breadcrumbs in the shared
 * error reporter, which is emptied before each test.
 */
import { getSnapshot } from "mobx-state-tree"
import { Platform } from "react-native"

import { DEFAULT_CONFIG } from "@/services/api"
import { errorReporter } from "@/services/errorReporter"
import { BACKEND_URL, storeEnvironment, withTestServer } from "@/testing"
import { getBuildNumber } from "@/utils/buildInfo"
import { ImageSize, resizeImage } from "@/utils/resizeImage"

import { ConfigStoreModel, type ConfigStoreSnapshotIn } from "./ConfigStore"

const backend = withTestServer()

/**
 * Without a snapshot the store starts with `config` undefined, the state before any answer has
 * arrived. The server's URL is read when a test calls this, not when the module loads.
 */
async function setup(snapshot: ConfigStoreSnapshotIn = {}) {
  const environment = await storeEnvironment(backend.url, DEFAULT_CONFIG.timeout)
  return ConfigStoreModel.create(snapshot, environment)
}

/**
 * A body that fits the model. `messages` are added to the one default message, while `application`
 * is spread last: a `Messages` given there would replace all the messages, not add to them.
 */
function configBody(messages: Record<string, string> = {}, application = {}) {
  return {
    applicationConfig: {
      AppName: "Kindara",
      BaseAssetURL: "http://assets.example/",
      MascotImage: { id: "image-mascot", path: "images/mascot.png", _type: "Image" },
      IsObsolete: true,
      Errors: {},
      FirebaseProjectID: "demo-kindara",
      Messages: { KNOWLEDGE_FINISHED_HEADING: "Well done!", ...messages },
      ...application,
    },
    _type: "Config",
  }
}

/**
 * A function, so that each call reads the breadcrumbs written so far. The prefix takes in both
 * `getConfig` and `saveConfig` and leaves out what other code writes.
 */
const crumbs = () =>
  errorReporter.breadcrumbs.filter((crumb) => crumb.category.startsWith("ConfigStore"))

// Breadcrumbs outlive a test, and the tests compare the whole list, so leftovers would make them
// fail.
beforeEach(() => {
  errorReporter.clear()
})

// [view, its message key, the default text]
const DEFAULT_TEXTS: [string, string, string][] = [
  ["confidenceThreshold", "FREE_CALL_SCHEDULE_THRESHOLD", "6"],
  ["freeCallUrl", "FREE_CALL_SCHEDULE_URL", `${BACKEND_URL}/pages/schedule-your-call`],
  [
    "shareActivityMessage",
    "SHARE_ACTIVITY_MESSAGE",
    "Have a look at Kindara's activity {title} on here {deeplink}",
  ],
  [
    "shareKnowledgeMessage",
    "SHARE_KNOWLEDGE_MESSAGE",
    "Have a look at Kindara's knowledge module {title} on here {deeplink}",
  ],
  [
    "tour1Text",
    "TOUR_1_TEXT",
    "This is your main screen where all modules related to your focus and challenges are.",
  ],
  ["tour2Text", "TOUR_2_TEXT", "You can see all of our knowledge modules"],
  [
    "tour3Text",
    "TOUR_3_TEXT",
    "Access all our activities that you can do with your child or as a family",
  ],
  [
    "tour4Text",
    "TOUR_4_TEXT",
    "Skip the queues, appointments and unnecessary hassle of engaging counselling. Talk to our experts counsellors directly from our app and get help you need.",
  ],
  [
    "tour5Text",
    "TOUR_5_TEXT",
    "Start here by booking your first one on one session with our expert to go over your focus and challenges so that we can start your journey.",
  ],
  ["premiumCtaTitle", "PREMIUM_CTA_TITLE", "Get support from our experts"],
  ["premiumCtaImageUrl", "PREMIUM_CTA_IMAGE_URL", ""],
  ["premiumCtaText", "PREMIUM_CTA_TEXT", "Chat with your dedicated Nurtura expert, anytime."],
  ["premiumCtaButtonText", "PREMIUM_CTA_BUTTON_TEXT", "Chat now"],
  ["premiumCtaButtonColor", "PREMIUM_CTA_BUTTON_COLOUR", "#705FDF"],
  // The deep-link base is not set in tests.
  ["premiumCtaUrl", "PERMIUM_CTA_URL", "/experts"],
  [
    "curatedText",
    "CURATED_FOR_YOU_TEXT",
    "Schedule your first FREE session with our parent expert to get list of knowledge and activities curated for you. ",
  ],
  [
    "curatedScheduledText",
    "CURATED_SCHEDULED_FOR_YOU_TEXT",
    "We are in a process of curating a knowledge and activities for you. Please check again in few minutes.",
  ],
]

/**
 * Views without a default: they give undefined when the backend sent nothing.
 */
const OPTIONAL_VIEWS = [
  "baseAssetUrl",
  "appTitle",
  "mascotImage",
  "knowledgeHeading",
  "knowledgeText",
  "activityHeading",
  "activityText",
  "isObselete",
]

/**
 * Lets a test read a view by a name held in a string.
 */
type Views = Record<string, unknown>

describe("before any configuration", () => {
  test("every view gives its default and the two setters change nothing", async () => {
    const store = await setup()
    const views = store as unknown as Views
    // The name is compared along with the value so that a failure tells which view was wrong.
    for (const [view, , text] of DEFAULT_TEXTS) expect([view, views[view]]).toEqual([view, text])
    for (const view of OPTIONAL_VIEWS) expect([view, views[view]]).toEqual([view, undefined])
    expect(store.unreadMsgCount).toBe(0)
    expect(store.isNewRegistration).toBe(false)

    // Both setters return early while there is no configuration; they do not create one to hold
    // the value.
    store.setUnreadMessageCount(4)
    store.setNewRegistrationFlag(true)
    expect(store.config).toBeUndefined()
    expect(store.unreadMsgCount).toBe(0)
    expect(store.isNewRegistration).toBe(false)
  })
})

describe("getConfig", () => {
  test("asks for this platform and build, and keeps the configuration", async () => {
    const store = await setup()
    backend.answer({ status: 200, body: configBody() })
    await store.getConfig()
    expect(backend.requests[0]?.url).toBe(
      `/v3/config?buildNumber=${getBuildNumber()}&platform=${Platform.OS}`,
    )
    expect(store.appTitle).toBe("Kindara")
    expect(store.baseAssetUrl).toBe("http://assets.example/")
    expect(store.mascotImage).toBe(resizeImage("images/mascot.png", ImageSize.small))
    expect(store.isObselete).toBe(true)
    expect(store.knowledgeHeading).toBe("Well done!")
    // The body has no `KNOWLEDGE_FINISHED_MESSAGE`, and this view has no default to fall back on.
    expect(store.knowledgeText).toBeUndefined()
    expect(store.unreadMsgCount).toBe(0)
    // No view reads this field, so the snapshot shows that it was kept.
    expect(getSnapshot(store).config?.applicationConfig?.FirebaseProjectID).toBe("demo-kindara")
  })

  test.each(DEFAULT_TEXTS)(
    "%s reads %s, and the empty text gives the default",
    async (view, key, text) => {
      const store = await setup()
      backend.answer({ status: 200, body: configBody({ [key]: `from the backend: ${key}` }) })
      await store.getConfig()
      expect((store as unknown as Views)[view]).toBe(`from the backend: ${key}`)

      // The empty text must count as missing before `??` is applied, since `??` alone would let it
      // through in place of the default.
      backend.answer({ status: 200, body: configBody({ [key]: "" }) })
      await store.getConfig()
      expect((store as unknown as Views)[view]).toBe(text)
    },
  )

  test("a new configuration clears the registration flag and keeps the unread count held", async () => {
    const store = await setup()
    backend.answer({ status: 200, body: configBody() })
    await store.getConfig()
    store.setNewRegistrationFlag(true)
    store.setUnreadMessageCount(7)
    expect([store.isNewRegistration, store.unreadMsgCount]).toEqual([true, 7])

    // The count restored at start (or pushed since) outlives the start-up request.
    await store.getConfig()
    // `getConfig` copies the held 7 into the new record but not the flag, which the body lacks, so
    // the flag falls back to false.
    expect([store.isNewRegistration, store.unreadMsgCount]).toEqual([false, 7])
    expect(getSnapshot(store).config?.newRegistration).toBeUndefined()
  })

  // The three replies fail at different points. An empty record would fit the model, so the
  // "bad-data" of the empty body comes from the request's result; `AppName: 42` gets through the
  // request and fails when the record is built.
  test.each([
    ["a server failure", { status: 503 }, "server"],
    ["a body without a record", { status: 200, raw: "" }, "bad-data"],
    [
      "a configuration that does not fit",
      { status: 200, body: configBody({}, { AppName: 42 }) },
      "bad-data",
    ],
  ])("%s keeps the old configuration and writes a breadcrumb", async (_name, reply, message) => {
    const store = await setup()
    backend.answer({ status: 200, body: configBody() })
    await store.getConfig()
    store.setUnreadMessageCount(2)
    // Snapshots are immutable, so this one still shows the old state after the second fetch.
    const before = getSnapshot(store)

    backend.answer(reply)
    await store.getConfig()
    expect(getSnapshot(store)).toEqual(before)
    // Exactly one breadcrumb: the successful fetch before it writes none.
    expect(crumbs()).toEqual([
      expect.objectContaining({ category: "ConfigStore - getConfig", message }),
    ])
  })

  test("a configuration whose messages or images are null reads as missing", async () => {
    const store = await setup()
    backend.answer({
      status: 200,
      body: { applicationConfig: { AppName: null, MascotImage: null, Messages: null } },
    })
    await store.getConfig()
    // Shows that the nulls were accepted; a refused body would also leave the views below at
    // undefined or their default.
    expect(store.config).toBeDefined()
    expect(store.appTitle).toBeUndefined()
    expect(store.mascotImage).toBeUndefined()
    expect(store.tour2Text).toBe("You can see all of our knowledge modules")
  })
})

describe("saveConfig and the setters", () => {
  test("saveConfig replaces the configuration as a whole; one that does not fit is refused", async () => {
    const store = await setup()
    expect(
      store.saveConfig({ ...configBody(), unreadMessageCount: 3, newRegistration: true }),
    ).toBe(true)
    expect([store.unreadMsgCount, store.isNewRegistration]).toEqual([3, true])

    // Refused because `IsObsolete` must be a boolean; the name from the first save stays.
    expect(store.saveConfig({ applicationConfig: { IsObsolete: "yes" } })).toBe(false)
    expect(store.appTitle).toBe("Kindara")
    expect(crumbs().map((crumb) => crumb.message)).toEqual(["bad-data"])

    // Unlike `getConfig`, `saveConfig` does not carry the count over: the 3 held before becomes 0.
    expect(store.saveConfig({ applicationConfig: { AppName: "Other" } })).toBe(true)
    expect([store.appTitle, store.unreadMsgCount, store.isNewRegistration]).toEqual([
      "Other",
      0,
      false,
    ])
  })

  test.each([
    [5, 5],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    ["4", 0],
  ])("setUnreadMessageCount(%p) leaves %p", async (count, expected) => {
    // Starting from 9 proves that an unusable count is stored as 0 and does not leave the old one
    // standing.
    const store = await setup({ config: { unreadMessageCount: 9 } })
    // The cast lets null and "4" past the compiler; a numeric string is not parsed but counts as
    // 0.
    store.setUnreadMessageCount(count as number)
    expect(store.unreadMsgCount).toBe(expected)
  })

  // The views read straight from the snapshot given at creation, with no request made.
  test("a restored configuration is readable at once", async () => {
    const store = await setup({
      config: { applicationConfig: { AppName: "Kindara" }, newRegistration: true },
    })
    expect(store.appTitle).toBe("Kindara")
    expect(store.isNewRegistration).toBe(true)
    store.setNewRegistrationFlag(false)
    expect(store.isNewRegistration).toBe(false)
  })
})
