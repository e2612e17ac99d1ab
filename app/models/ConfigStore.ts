import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"
import { Platform } from "react-native"

import { settings } from "@/config/settings"
import { getBuildNumber } from "@/utils/buildInfo"
import { isRecord } from "@/utils/isRecord"
import { logInfo } from "@/utils/logInfo"

import { ConfigModel, type Config } from "./ConfigModel"
import { withEnvironment } from "./extensions"
import { createRecord, type CreateResult } from "./helpers/createRecord"
import type { MessageKey } from "./MessagesModel"

const GET_CONFIG_BREADCRUMB = "ConfigStore - getConfig"

/** Texts shown while the backend has sent none of its own. */
const CONFIG_DEFAULTS = Object.freeze({
  confidenceThreshold: "6",
  freeCallUrl: `${settings.websiteUrl}/schedule-your-call`,
  shareActivityMessage: "Have a look at Kindara's activity {title} on here {deeplink}",
  shareKnowledgeMessage: "Have a look at Kindara's knowledge module {title} on here {deeplink}",
  tour1Text: "This is your main screen where all modules related to your focus and challenges are.",
  tour2Text: "You can see all of our knowledge modules",
  tour3Text: "Access all our activities that you can do with your child or as a family",
  tour4Text:
    "Skip the queues, appointments and unnecessary hassle of engaging counselling. Talk to our experts counsellors directly from our app and get help you need.",
  tour5Text:
    "Start here by booking your first one on one session with our expert to go over your focus and challenges so that we can start your journey.",
  premiumCtaTitle: "Get support from our experts",
  premiumCtaImageUrl: "",
  premiumCtaText: "Chat with your dedicated Nurtura expert, anytime.",
  premiumCtaButtonText: "Chat now",
  premiumCtaButtonColor: "#705FDF",
  premiumCtaUrl: `${settings.deepLinkUrl}/experts`,
  curatedText:
    "Schedule your first FREE session with our parent expert to get list of knowledge and activities curated for you. ",
  curatedScheduledText:
    "We are in a process of curating a knowledge and activities for you. Please check again in few minutes.",
})

/** A text that is absent or empty counts as missing. */
function present(value: string | null | undefined): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined
}

/**
 * The server configuration the backend gives the app at every start, with the unread message
 * count and the new-registration flag kept beside it. Every view has a fixed default for when
 * the backend sends nothing.
 */
export const ConfigStoreModel = types
  .model("ConfigStore", {
    config: types.maybe(ConfigModel),
  })
  .extend(withEnvironment)
  .views((self) => {
    const application = () => self.config?.applicationConfig ?? undefined
    const message = (key: MessageKey) => present(application()?.Messages?.[key])
    return {
      /** A text of the backend's messages; nothing when it is missing. */
      message,
      get baseAssetUrl() {
        return present(application()?.BaseAssetURL)
      },
      get appTitle() {
        return present(application()?.AppName)
      },
      get mascotImage(): string | undefined {
        return application()?.MascotImage?.getSmallImage
      },
      get knowledgeHeading() {
        return message("KNOWLEDGE_FINISHED_HEADING")
      },
      get knowledgeText() {
        return message("KNOWLEDGE_FINISHED_MESSAGE")
      },
      get activityHeading() {
        return message("ACTIVITY_FINISHED_HEADING")
      },
      get activityText() {
        return message("ACTIVITY_FINISHED_MESSAGE")
      },
      /** Whether this build is too old for the backend; nothing counts as false. */
      get isObselete(): boolean | undefined {
        return application()?.IsObsolete ?? undefined
      },
      /** A text, not a number. */
      get confidenceThreshold(): string {
        return message("FREE_CALL_SCHEDULE_THRESHOLD") ?? CONFIG_DEFAULTS.confidenceThreshold
      },
      get freeCallUrl(): string {
        return message("FREE_CALL_SCHEDULE_URL") ?? CONFIG_DEFAULTS.freeCallUrl
      },
      get shareActivityMessage(): string {
        return message("SHARE_ACTIVITY_MESSAGE") ?? CONFIG_DEFAULTS.shareActivityMessage
      },
      get shareKnowledgeMessage(): string {
        return message("SHARE_KNOWLEDGE_MESSAGE") ?? CONFIG_DEFAULTS.shareKnowledgeMessage
      },
      get tour1Text(): string {
        return message("TOUR_1_TEXT") ?? CONFIG_DEFAULTS.tour1Text
      },
      get tour2Text(): string {
        return message("TOUR_2_TEXT") ?? CONFIG_DEFAULTS.tour2Text
      },
      get tour3Text(): string {
        return message("TOUR_3_TEXT") ?? CONFIG_DEFAULTS.tour3Text
      },
      get tour4Text(): string {
        return message("TOUR_4_TEXT") ?? CONFIG_DEFAULTS.tour4Text
      },
      get tour5Text(): string {
        return message("TOUR_5_TEXT") ?? CONFIG_DEFAULTS.tour5Text
      },
      get unreadMsgCount(): number {
        return self.config?.unreadMessageCount ?? 0
      },
      get isNewRegistration(): boolean {
        return self.config?.newRegistration ?? false
      },
      get premiumCtaTitle(): string {
        return message("PREMIUM_CTA_TITLE") ?? CONFIG_DEFAULTS.premiumCtaTitle
      },
      get premiumCtaImageUrl(): string {
        return message("PREMIUM_CTA_IMAGE_URL") ?? CONFIG_DEFAULTS.premiumCtaImageUrl
      },
      get premiumCtaText(): string {
        return message("PREMIUM_CTA_TEXT") ?? CONFIG_DEFAULTS.premiumCtaText
      },
      get premiumCtaButtonText(): string {
        return message("PREMIUM_CTA_BUTTON_TEXT") ?? CONFIG_DEFAULTS.premiumCtaButtonText
      },
      get premiumCtaButtonColor(): string {
        return message("PREMIUM_CTA_BUTTON_COLOUR") ?? CONFIG_DEFAULTS.premiumCtaButtonColor
      },
      get premiumCtaUrl(): string {
        return message("PERMIUM_CTA_URL") ?? CONFIG_DEFAULTS.premiumCtaUrl
      },
      get curatedText(): string {
        return message("CURATED_FOR_YOU_TEXT") ?? CONFIG_DEFAULTS.curatedText
      },
      get curatedScheduledText(): string {
        return message("CURATED_SCHEDULED_FOR_YOU_TEXT") ?? CONFIG_DEFAULTS.curatedScheduledText
      },
    }
  })
  .actions((self) => {
    function replaceConfig(configuration: unknown): CreateResult<Config> {
      const built = createRecord(ConfigModel, configuration)
      if (built.ok) self.config = built.value
      return built
    }
    return {
      replaceConfig,
      /**
       * Replaces the configuration as a whole by a record built from `configuration`. One that
       * does not fit is refused with a breadcrumb and the old one stays; gives whether it was taken.
       */
      saveConfig(configuration: unknown): boolean {
        const built = replaceConfig(configuration)
        if (!built.ok) logInfo("ConfigStore - saveConfig", "bad-data", { error: built.error })
        return built.ok
      },
    }
  })
  .actions((self) => ({
    /** The unread expert message count; 0 for a missing, zero or non-numeric count. */
    setUnreadMessageCount(count?: number | null) {
      if (!self.config) return
      self.config.unreadMessageCount =
        typeof count === "number" && Number.isFinite(count) ? count : 0
    },
    setNewRegistrationFlag(flag: boolean) {
      if (!self.config) return
      self.config.newRegistration = flag
    },
  }))
  .actions((self) => ({
    /** Fetches the configuration for this platform and build; a failure keeps the old one. */
    async getConfig(): Promise<void> {
      const result = await self.environment.api.getConfig(Platform.OS, getBuildNumber())
      if (result.kind !== "ok") {
        logInfo(GET_CONFIG_BREADCRUMB, result.kind)
        return
      }
      const payload = isRecord(result.config) ? result.config : {}
      // The unread count is the app's own (restored at start, then kept by push messages and the
      // messenger): a new configuration keeps it.
      const unreadMessageCount = self.config?.unreadMessageCount ?? 0
      const built = self.replaceConfig({ ...payload, unreadMessageCount })
      if (!built.ok) logInfo(GET_CONFIG_BREADCRUMB, "bad-data", { error: built.error })
    },
  }))

export interface ConfigStore extends Instance<typeof ConfigStoreModel> {}
export interface ConfigStoreSnapshotIn extends SnapshotIn<typeof ConfigStoreModel> {}
export interface ConfigStoreSnapshotOut extends SnapshotOut<typeof ConfigStoreModel> {}
