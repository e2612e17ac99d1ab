import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { AppearanceStoreModel } from "./AppearanceStore"
import { AppUpdateStoreModel } from "./AppUpdateStore"
import { ConfigStoreModel } from "./ConfigStore"
import { ConnectivityStoreModel } from "./ConnectivityStore"
import {
  ActivitiesStoreModel,
  ActivityContentStoreModel,
  ActivityDetailStoreModel,
  KnowledgeContentStoreModel,
  KnowledgeDetailStoreModel,
  KnowledgesStoreModel,
  RelatedActivityStoreModel,
  RelatedKnowledgeStoreModel,
} from "./ContentKindStores"
import { DownloadStoreModel } from "./DownloadStore"
import { withStatus } from "./extensions/withStatus"
import { FavouriteContentStoreModel } from "./FavouriteContentStore"
import { FeatureStoreModel } from "./FeatureStore"
import { InspirationContentStoreModel } from "./InspirationContentStore"
import { LandingContentStoreModel } from "./LandingContentStore"
import { ListeningStoreModel } from "./ListeningStore"
import { OnboardingContentStoreModel } from "./OnboardingContentStore"
import { OutboxStoreModel } from "./OutboxStore"
import { PlayerStoreModel } from "./PlayerStore"
import { ProgressContentStoreModel } from "./ProgressContentStore"
import { SavedRegistrationDraftStoreModel } from "./RegistrationDraftStore"
import { SearchStoreModel } from "./SearchStore"
import { UserProfileStoreModel } from "./UserProfileStore"
import { UserStoreModel } from "./UserStore"

/** The favourites, saved with the tiles of saves made here only while there are some. */
const FavouriteContentStoreType = types.snapshotProcessor(FavouriteContentStoreModel, {
  postProcessor({ savedTiles, ...lists }) {
    return Object.keys(savedTiles).length > 0 ? { ...lists, savedTiles } : lists
  },
})

/** Whether the app is offline holds for this run only: nothing of it is saved. */
const ConnectivityStoreType = types.snapshotProcessor(ConnectivityStoreModel, {
  postProcessor: () => undefined,
})

/** Whether a newer version of the app is ready holds for this run only: nothing of it is saved. */
const AppUpdateStoreType = types.snapshotProcessor(AppUpdateStoreModel, {
  postProcessor: () => undefined,
})

/** The search is saved only for its recent searches, and only while there are some. */
const SearchStoreType = types.snapshotProcessor(SearchStoreModel, {
  postProcessor: (snapshot) => (snapshot.recent.length > 0 ? snapshot : undefined),
})

/** The kept lessons, saved only once there is something to say about them. */
const DownloadStoreType = types.snapshotProcessor(DownloadStoreModel, {
  postProcessor(snapshot) {
    const used = Object.keys(snapshot.entries).length > 0 || snapshot.persistenceAsked
    return used ? snapshot : undefined
  },
})

/**
 * The root of the state tree. Every child store is optional in a snapshot and starts as an
 * empty record of its own type; the order of the properties is the order of the saved snapshot.
 */
export const RootStoreModel = types
  .model("RootStore", {
    landingContentStore: types.optional(LandingContentStoreModel, {}),
    featureStore: types.optional(FeatureStoreModel, {}),
    knowledgesStore: types.optional(KnowledgesStoreModel, {}),
    activitiesStore: types.optional(ActivitiesStoreModel, {}),
    knowledgeDetailStore: types.optional(KnowledgeDetailStoreModel, {}),
    activityDetailStore: types.optional(ActivityDetailStoreModel, {}),
    playerStore: types.optional(PlayerStoreModel, {}),
    relatedKnowledgeStore: types.optional(RelatedKnowledgeStoreModel, {}),
    relatedActivityStore: types.optional(RelatedActivityStoreModel, {}),
    progressContentStore: types.optional(ProgressContentStoreModel, {}),
    userStore: types.optional(UserStoreModel, {}),
    activityContentStore: types.optional(ActivityContentStoreModel, {}),
    knowledgeContentStore: types.optional(KnowledgeContentStoreModel, {}),
    inspirationContentStore: types.optional(InspirationContentStoreModel, {}),
    onboardingContentStore: types.optional(OnboardingContentStoreModel, {}),
    configStore: types.optional(ConfigStoreModel, {}),
    favouriteContentStore: types.optional(FavouriteContentStoreType, {}),
    userProfileStore: types.optional(UserProfileStoreModel, {}),
    /** Writes that could not reach the backend yet. */
    outboxStore: types.optional(OutboxStoreModel, {}),
    /** The answers of a registration in progress (saved only while there is one). */
    registrationDraftStore: types.optional(SavedRegistrationDraftStoreModel, {}),
    /** Whether the app is offline. */
    connectivityStore: types.optional(ConnectivityStoreType, {}),
    /** Whether a newer version of the app is ready for a reload. */
    appUpdateStore: types.optional(AppUpdateStoreType, {}),
    /** The search of lessons and activities; only the recent searches are saved. */
    searchStore: types.optional(SearchStoreType, {}),
    /** The theme and text size chosen on this device. */
    appearanceStore: types.optional(AppearanceStoreModel, {}),
    /** The lessons kept on the device for listening offline. */
    downloadStore: types.optional(DownloadStoreType, {}),
    /** Where each lesson started was left, and the chosen speed. */
    listeningStore: types.optional(ListeningStoreModel, {}),
  })
  .extend(withStatus)

export interface RootStore extends Instance<typeof RootStoreModel> {}
export interface RootStoreSnapshotIn extends SnapshotIn<typeof RootStoreModel> {}
export interface RootStoreSnapshotOut extends SnapshotOut<typeof RootStoreModel> {}
