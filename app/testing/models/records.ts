/*
 * Every record of the state tree with bodies that fit it: the one table the random-body tests
 * build from (`bodiesLike` varies the bodies). The stores are in it as a saved snapshot holds them.
 */
import { types, type IAnyType } from "mobx-state-tree"

import { ApplicationConfigModel } from "@/models/ApplicationConfigModel"
import { AuthorModel } from "@/models/AuthorModel"
import { CategoryFocusModel } from "@/models/CategoryFocusModel"
import { CategoryModel } from "@/models/CategoryModel"
import { ClaimsModel } from "@/models/ClaimsModel"
import { ConfigModel } from "@/models/ConfigModel"
import { ConfigStoreModel } from "@/models/ConfigStore"
import {
  ActivityDetailStoreModel,
  KnowledgeDetailStoreModel,
  RelatedActivityStoreModel,
  RelatedKnowledgeStoreModel,
} from "@/models/ContentKindStores"
import { ContentModel } from "@/models/ContentModel"
import { DateType } from "@/models/DateType"
import { DependentsModel } from "@/models/DependentsModel"
import { FavouriteContentStoreModel } from "@/models/FavouriteContentStore"
import { FavouriteModel } from "@/models/FavouriteModel"
import { FirebaseAuthUserModel } from "@/models/FirebaseAuthUserModel"
import { ImageModel } from "@/models/ImageModel"
import { InspirationContentModel, InspirationScreenModel } from "@/models/InspirationContentModel"
import { LandingPageModel } from "@/models/LandingPageModel"
import { MessagesModel } from "@/models/MessagesModel"
import { OnboardingContentModel } from "@/models/OnboardingContentModel"
import { OnboardingSlideModel } from "@/models/OnboardingSlideModel"
import {
  ActivityProgressModel,
  KnowledgeProgressModel,
  ProgressContentModel,
} from "@/models/ProgressContentModel"
import { ProgressContentStoreModel } from "@/models/ProgressContentStore"
import { ResourceModel } from "@/models/ResourceModel"
import { SectionModel } from "@/models/SectionModel"
import { ShelfModel } from "@/models/ShelfModel"
import { ShelvedContentModel } from "@/models/ShelvedContentModel"
import { TileModel } from "@/models/TileModel"
import { UserDetailsModel } from "@/models/UserDetailsModel"
import { UserPreferencesModel } from "@/models/UserPreferencesModel"
import {
  ProfileCategoryModel,
  ProfileFocusCategoryModel,
  SourceModel,
  UserProfileModel,
} from "@/models/UserProfileModel"
import { UserProfileStoreModel } from "@/models/UserProfileStore"
import { UserStoreModel } from "@/models/UserStore"

import {
  contentBody,
  imageBody,
  inspirationBody,
  landingBody,
  onboardingBody,
  progressEntry,
  shelf,
  shelvedBody,
  tile,
} from "../contentFixtures"
import {
  applicationConfigBody,
  configBody,
  favouriteEntry,
  favouriteLists,
  focusCategoryBody,
  messagesBody,
  profileCategoryBody,
  progressBody,
  sourceBody,
  userProfileBody,
} from "../stateFixtures"
import { completeProfile, signedInUser } from "../stores"

/** A date on its own is a plain value, not a record: held in one to save and restore it. */
const DateHolder = types.model("DateHolder", { when: DateType })

/**
 * The table below reads this at module load, so it has to be declared above RECORDS. One object
 * serves three rows: UserDetailsModel takes it whole, UserStore nests it under userDetails, and
 * UserPreferencesModel takes its userPreferences, which is not passed here and so has to come from
 * `completeProfile`. The sharing holds because `replaced` copies the objects on the path it
 * changes; code that wrote into this object would alter the bodies of all three rows.
 */
export const recordDetails = completeProfile({
  source: "school",
  sourceText: "Oak Primary",
  _type: "User",
  claims: { USED_FREE_CONSULTATION: true },
})
/**
 * Evaluated once, so the FirebaseAuthUserModel row and the firebaseAuthUser of the UserStore row
 * hold the same object. In the store row it lies one level deeper, so a random swap there can hit
 * a field inside it, the whole identity or the whole store body.
 */
const identity = signedInUser().firebaseAuthUser
/**
 * Serves twice: as the second good body of ContentModel, beside the fuller one, and inside the
 * KnowledgeDetailStore row, where the other good body is an empty object. Its _type is set by
 * hand, while `activity` keeps what `contentBody` gives by itself.
 */
const knowledge = contentBody({ id: "kn-1", _type: "Knowledge" })
/**
 * The ActivityDetailStore row has this as its single good body, so `fc.constantFrom` has one
 * choice there and the variety comes from the swaps and from free JSON, which has weight 2 of 11.
 */
const activity = contentBody({ id: "act-1" })
/**
 * Stands alone in the CategoryModel and ProfileCategoryModel rows and sits in the categories lists
 * of ContentModel and ShelvedContentModel, so a change made to suit one model is felt in four
 * rows.
 */
const category = profileCategoryBody("naps")
/**
 * Used by itself and as the author of the fuller ContentModel body. The author and its seven
 * fields give `pathsOf` eight paths before it descends into rectangularImage, so a swap can drop
 * the whole image as well as change a value inside it.
 */
const author = {
  id: "au-1",
  name: "Dr Ada",
  credentials: "PhD",
  description: "Sleep",
  isPublished: true,
  _type: "Author",
  rectangularImage: imageBody("images/ada.png"),
}
/**
 * The explicit null matters to the random bodies: `pathsOf` records a path before it looks at the
 * value, so remoteAssetURL can still be picked and swapped or removed, whereas a key left out
 * would have no path.
 */
const resource = {
  id: "res-1",
  title: "Chart",
  remoteAssetURL: null,
  isPublished: true,
  _type: "Resource",
  asset: imageBody("files/chart.pdf"),
}
/**
 * Small enough to trace: the paths are the body itself, title, description and _type, so
 * `fc.nat(3)` picks an index from 0 to 3. Index 1 with the removal marker leaves description and
 * _type; index 0 with null turns the whole section into null.
 */
const section = { title: "Why", description: "<p>Because</p>", _type: "Section" }
/**
 * Also sits in the second OnboardingContentModel body. Removing the path slides, 0 there splices
 * the list to an empty one, while swapping slides, 0, title copies the list and the slide, so the
 * row that holds the slide alone keeps "Welcome".
 */
const slide = { title: "Welcome", explanation: "Short lessons", image: imageBody() }

/** Name, record and bodies that fit it. */
export const RECORDS: [string, IAnyType, unknown[]][] = [
  ["ImageModel", ImageModel, [imageBody()]],
  ["CategoryModel", CategoryModel, [category]],
  ["CategoryFocusModel", CategoryFocusModel, [focusCategoryBody("sleep")]],
  ["AuthorModel", AuthorModel, [author]],
  ["ResourceModel", ResourceModel, [resource]],
  ["SectionModel", SectionModel, [section]],
  [
    "ContentModel",
    ContentModel,
    [
      contentBody({
        categories: [category],
        author,
        resources: [resource],
        sections: [section],
        audioDuration: 90,
        duration: "5",
      }),
      knowledge,
    ],
  ],
  ["TileModel", TileModel, [tile("a"), tile("b", { lozenge: 5 })]],
  ["ShelfModel", ShelfModel, [shelf("s1"), shelf("s2", [], { items: null })]],
  [
    "ShelvedContentModel",
    ShelvedContentModel,
    [shelvedBody(), shelvedBody([], { categories: [category] })],
  ],
  ["InspirationScreenModel", InspirationScreenModel, [inspirationBody()]],
  [
    "InspirationContent",
    InspirationContentModel,
    [{ loadedOn: 1, inspirationScreen: inspirationBody() }],
  ],
  [
    "FavouriteModel",
    FavouriteModel,
    [favouriteEntry("kn-1", "Knowledge"), favouriteEntry("act-1")],
  ],
  ["DateType", DateHolder, [{ when: "2024-05-01T10:00:00.000Z" }, { when: { seconds: 5 } }]],
  ["LandingPageModel", LandingPageModel, [landingBody(), { id: "only" }]],
  ["OnboardingSlideModel", OnboardingSlideModel, [slide]],
  ["OnboardingContentModel", OnboardingContentModel, [onboardingBody(), { slides: [slide] }]],
  ["ActivityProgressModel", ActivityProgressModel, [progressEntry("activity", "a", true)]],
  ["KnowledgeProgressModel", KnowledgeProgressModel, [progressEntry("knowledge", "k", false)]],
  ["ProgressContentModel", ProgressContentModel, [progressBody(), { loadedOn: 5 }]],
  ["SourceModel", SourceModel, [sourceBody("friend")]],
  ["ProfileCategoryModel", ProfileCategoryModel, [category]],
  ["ProfileFocusCategoryModel", ProfileFocusCategoryModel, [focusCategoryBody("sleep")]],
  ["UserProfileModel", UserProfileModel, [userProfileBody()]],
  ["DependentsModel", DependentsModel, [{ amount: 2, ageFrom: 1, ageTo: 5, _type: "D" }]],
  ["ClaimsModel", ClaimsModel, [{ USED_FREE_CONSULTATION: true }]],
  ["UserPreferencesModel", UserPreferencesModel, [recordDetails.userPreferences]],
  ["UserDetailsModel", UserDetailsModel, [recordDetails, { firstName: "Sam" }]],
  ["FirebaseAuthUserModel", FirebaseAuthUserModel, [identity]],
  ["MessagesModel", MessagesModel, [messagesBody()]],
  ["ApplicationConfigModel", ApplicationConfigModel, [applicationConfigBody()]],
  ["ConfigModel", ConfigModel, [configBody(), { unreadMessageCount: 3, newRegistration: true }]],
  ["KnowledgeDetailStore", KnowledgeDetailStoreModel, [{ knowledge }, {}]],
  ["ActivityDetailStore", ActivityDetailStoreModel, [{ activity }]],
  [
    "RelatedKnowledgeStore",
    RelatedKnowledgeStoreModel,
    [{ relatedKnowledges: [tile("kn-2", { _type: "Knowledge" })] }],
  ],
  ["RelatedActivityStore", RelatedActivityStoreModel, [{ relatedActivities: null }]],
  [
    "ProgressContentStore",
    ProgressContentStoreModel,
    [{ progressContent: { loadedOn: 1000, ...progressBody() } }],
  ],
  ["FavouriteStoreModel", FavouriteContentStoreModel, [favouriteLists()]],
  ["UserProfileStore", UserProfileStoreModel, [{ userProfile: userProfileBody() }]],
  ["UserStore", UserStoreModel, [{ firebaseAuthUser: identity, userDetails: recordDetails }]],
  ["ConfigStore", ConfigStoreModel, [{ config: { ...configBody(), unreadMessageCount: 2 } }]],
]
