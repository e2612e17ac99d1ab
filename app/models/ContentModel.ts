import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { AuthorModel } from "./AuthorModel"
import { CategoryModel } from "./CategoryModel"
import { isCompleteIn, progressContentOf, rootProgressContent } from "./helpers/completion"
import { ImageOrTextType } from "./ImageModel"
import { ResourceModel } from "./ResourceModel"
import { SectionModel } from "./SectionModel"

// A run of "<", at least one character that is not ">", then ">".
const TAG = /<[^>]+>/g

/** The text with every tag removed; character entities stay as they are. */
export function stripTags(text: string | null | undefined): string {
  return text ? text.replace(TAG, "") : ""
}

/** A full activity or knowledge module, as the detail endpoints return it. */
export const ContentModel = types
  .model("ContentModel", {
    id: types.identifier,
    title: types.maybe(types.string),
    /** HTML. */
    description: types.maybe(types.string),
    /** HTML. */
    shortDescription: types.maybe(types.string),
    heading: types.maybe(types.string),
    url: types.maybe(types.string),
    /** The lesson's audio file. */
    audioURL: types.maybe(types.string),
    isPublished: types.boolean,
    audioDuration: types.maybe(types.number),
    duration: types.maybe(types.union(types.string, types.number)),
    categories: types.array(CategoryModel),
    rectangularImage: types.maybe(ImageOrTextType),
    squareImage: types.maybe(ImageOrTextType),
    lozenge: types.maybe(types.string),
    resources: types.array(ResourceModel),
    subtitle: types.maybe(types.string),
    author: types.maybeNull(AuthorModel),
    sections: types.maybeNull(types.array(SectionModel)),
    /** "Activity" or "Knowledge". */
    _type: types.string,
  })
  .views((self) => ({
    get getFormatedShortDescription(): string {
      return stripTags(self.shortDescription)
    },
    /** Complete in the progress loaded in this tree's progress store; false outside such a tree. */
    get isComplete(): boolean {
      return isCompleteIn(self, rootProgressContent(self))
    },
  }))
  .actions((self) => ({
    /** Complete in the progress content of the given progress store (not the tree's own). */
    async isProgressComplete(progressStore: object | null | undefined): Promise<boolean> {
      return isCompleteIn(self, progressContentOf(progressStore))
    },
  }))

export interface Content extends Instance<typeof ContentModel> {}
export interface ContentSnapshotIn extends SnapshotIn<typeof ContentModel> {}
export interface ContentSnapshotOut extends SnapshotOut<typeof ContentModel> {}
