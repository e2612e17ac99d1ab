/*
 * Describes the profile questionnaire as nested mobx-state-tree models: the questionnaire holds
 * focus areas, each with its own child categories, and a list of sources. The main headings and
 * texts are required, so a single missing one makes the whole snapshot unfit, while the
 * introduction and loading fields may be null or left out. Fields declared as a plain
 * `types.array` become empty when missing but refuse null.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ImageOrTextType } from "./ImageModel"

/**
 * Used for the required fields: null and undefined are refused, but the empty text is accepted.
 */
const text = types.string
/**
 * A missing key is accepted as well as null and then reads as null, so readers of these fields
 * meet null rather than undefined.
 */
const nullableText = types.maybeNull(types.string)

/** A category below a focus area of the profile questionnaire. */
export const ProfileCategoryModel = types.model("ProfileCategoryModel", {
  id: text,
  title: text,
  description: text,
  isPublished: types.boolean,
  rectangularImage: types.maybeNull(ImageOrTextType),
  squareImage: types.maybeNull(ImageOrTextType),
  _type: text,
})

export interface ProfileCategory extends Instance<typeof ProfileCategoryModel> {}
export interface ProfileCategorySnapshotIn extends SnapshotIn<typeof ProfileCategoryModel> {}
export interface ProfileCategorySnapshotOut extends SnapshotOut<typeof ProfileCategoryModel> {}

/** A focus area the user can choose in the questionnaire, with its child categories. */
export const ProfileFocusCategoryModel = types.model("ProfileFocusCategoryModel", {
  id: text,
  title: text,
  description: text,
  isPublished: types.boolean,
  rectangularImage: types.maybeNull(ImageOrTextType),
  squareImage: types.maybeNull(ImageOrTextType),
  children: types.array(ProfileCategoryModel),
  _type: text,
})

export interface ProfileFocusCategory extends Instance<typeof ProfileFocusCategoryModel> {}
/**
 * `children` may be left out here, since the array defaults to empty; the live node and the
 * outgoing snapshot always have it.
 */
export interface ProfileFocusCategorySnapshotIn extends SnapshotIn<
  typeof ProfileFocusCategoryModel
> {}
export interface ProfileFocusCategorySnapshotOut extends SnapshotOut<
  typeof ProfileFocusCategoryModel
> {}

/** One answer of the questionnaire's "how did you hear about us" step. */
export const SourceModel = types.model("SourceModel", {
  isRequired: types.maybe(types.boolean),
  title: types.maybe(types.string),
  code: types.maybe(types.string),
  _type: types.maybe(types.string),
})

/**
 * The fields may be missing but not null: one source with `title: null` makes the whole
 * questionnaire snapshot unfit.
 */
export interface Source extends Instance<typeof SourceModel> {}
export interface SourceSnapshotIn extends SnapshotIn<typeof SourceModel> {}
export interface SourceSnapshotOut extends SnapshotOut<typeof SourceModel> {}

/** Texts and choices of the profile questionnaire shown during registration. */
export const UserProfileModel = types.model("UserProfileModel", {
  welcomeHeading: text,
  welcomeText: text,
  roleHeading: text,
  roleText: text,
  focusHeading: text,
  focusText: text,
  focusCategories: types.array(ProfileFocusCategoryModel),
  childrenHeading: text,
  childrenText: text,
  sources: types.array(SourceModel),
  sourceHeading: text,
  sourceText: text,
  confidenceHeading: text,
  confidenceText: text,
  confidenceQuestion: text,
  introductionHeading: nullableText,
  introductionText: nullableText,
  introductionStep1: nullableText,
  introductionStep2: nullableText,
  introductionStep3: nullableText,
  introductionStep1Image: types.maybeNull(ImageOrTextType),
  introductionStep2Image: types.maybeNull(ImageOrTextType),
  introductionStep3Image: types.maybeNull(ImageOrTextType),
  loadingHeading: nullableText,
  loadingText: nullableText,
  loadingDurationInSeconds: types.maybeNull(types.number),
  loadingSteps: types.maybeNull(types.array(types.string)),
  _type: text,
})

export interface UserProfile extends Instance<typeof UserProfileModel> {}
export interface UserProfileSnapshotIn extends SnapshotIn<typeof UserProfileModel> {}
/**
 * The plain data `getSnapshot` gives, with defaults filled in: a missing `loadingSteps` comes out
 * as null and a missing `sources` as an empty list.
 */
export interface UserProfileSnapshotOut extends SnapshotOut<typeof UserProfileModel> {}
