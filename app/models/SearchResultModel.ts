import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import type { SnippetPart } from "@/utils/searchText"

/** One piece of a snippet: its text, and whether it is a word the parent searched for. */
export const SnippetPartModel = types.model("SnippetPartModel", {
  text: types.string,
  match: types.optional(types.boolean, false),
})

/**
 * A snippet arrives as its parts. Plain text (nothing marked) is taken as one part, so that a
 * snippet is always drawn by the app from data and never from markup.
 */
const SnippetType = types.snapshotProcessor(types.array(SnippetPartModel), {
  preProcessor(snapshot: unknown) {
    if (snapshot === undefined || snapshot === null) return []
    if (typeof snapshot === "string") return snapshot === "" ? [] : [{ text: snapshot }]
    return snapshot as SnippetPart[]
  },
})

/** One lesson or activity that a search found, in the form its tile needs. */
export const SearchResultModel = types
  .model("SearchResultModel", {
    id: types.string,
    type: types.enumeration("SearchResultType", ["Knowledge", "Activity"]),
    title: types.string,
    subtitle: types.maybeNull(types.string),
    snippet: types.optional(SnippetType, []),
    /** An image record (its `path` below the asset address) or an address. */
    image: types.maybeNull(types.frozen()),
    authorName: types.maybeNull(types.string),
    category: types.maybeNull(types.string),
    /** The duration in seconds, when the device knows it (results found here only). */
    lozenge: types.maybeNull(types.union(types.string, types.number)),
  })
  .views((self) => ({
    /** The result as a tile draws and opens it. */
    get tile() {
      return {
        id: self.id,
        _type: self.type,
        title: self.title,
        subtitle: self.subtitle ?? undefined,
        rectangularImage: self.image ?? undefined,
        lozenge: self.lozenge ?? undefined,
      }
    },
    /** The snippet's text without its marks. */
    get snippetText(): string {
      return self.snippet.map((part) => part.text).join("")
    },
  }))

export interface SearchResult extends Instance<typeof SearchResultModel> {}
export interface SearchResultSnapshotIn extends SnapshotIn<typeof SearchResultModel> {}
export interface SearchResultSnapshotOut extends SnapshotOut<typeof SearchResultModel> {}
