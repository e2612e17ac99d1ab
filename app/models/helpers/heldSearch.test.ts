/*
 * Held items are turned into search documents, searched, and compared by the ids, order and
 * snippets that come back; the snippet cutter and the conversion of a cached record are also tried
 * on their own. Three sample items feed one shared list of documents, which the tests read without
 * changing. Their words are chosen to overlap, so rewording one item can change the results
 * expected in several tests.
 */
import { snippetOf, searchTermsOf } from "@/utils/searchText"

import { snippetText } from "../SearchResult"
import { heldItemOfRecord, searchDocumentsOf, searchHeld, type HeldItem } from "./heldSearch"

const bedtime: HeldItem = {
  id: "k1",
  _type: "Knowledge",
  title: "Bedtime without battles",
  subtitle: "A calmer evening",
  body: "Dim the lights an hour before sleep and keep the crèche day's stories for the bath.",
  authorName: "Dr Ada Okafor",
  category: "Sleep",
}
/**
 * "bedtime" stands in this body but in the title of `bedtime`, which is what the ranking tests
 * rely on.
 */
const meltdowns: HeldItem = {
  id: "k2",
  _type: "Knowledge",
  title: "Why meltdowns happen",
  subtitle: "An overloaded brain",
  body: "A tired child at bedtime runs out of ways to cope. Naïve rules do not help.",
  category: "Tantrums",
}
/**
 * There is no body here on purpose: the snippet has to fall back to the subtitle.
 */
const songs: HeldItem = {
  id: "a1",
  _type: "Activity",
  title: "Bath time songs",
  subtitle: "Sing through the routine",
}

const documents = searchDocumentsOf([bedtime, meltdowns, songs])
const ids = (query: string, kind?: "all" | "knowledge" | "activity") =>
  searchHeld(documents, query, { kind }).map((result) => result.id)

describe("searching what the device holds", () => {
  // The last word may be a beginning, the earlier ones may not. "bedt" finds k1 by its title and
  // k2 by its body, in that order, but "bed time" needs a whole word "bed", which "bedtime" is
  // not. In the query with AND, "and" is one more word to find, and a1 does not hold it.
  test.each([
    ["the last word is a prefix", "bedt", ["k1", "k2"]],
    ["earlier words must be whole", "bed time", []],
    ["every word must occur", "bath songs", ["a1"]],
    ["case and accents are folded in the query", "CRÈCHE", ["k1"]],
    ["accents are folded in the content", "naive", ["k2"]],
    ["the author and the category are searched", "okafor", ["k1"]],
    ["query syntax is taken as words", 'bath* AND "songs"', []],
    ["quotes and stars around words are only separators", '"bath" songs*', ["a1"]],
    ["only punctuation finds nothing", '*" ()', []],
    ["a word nobody holds finds nothing", "zebra", []],
  ])("%s: %j", (_name, query, expected) => {
    expect(ids(query)).toEqual(expected)
  })

  // The title match weighs 10 and the body match 1, so k1 comes first even when k2 is handed over
  // first.
  test("a match in the title ranks above one in the body, whatever the order held", () => {
    const reversed = searchDocumentsOf([meltdowns, bedtime])
    expect(searchHeld(reversed, "bedtime").map((result) => result.id)).toEqual(["k1", "k2"])
    expect(ids("meltdowns")).toEqual(["k2"])
  })

  test("the kind keeps to lessons or activities", () => {
    expect(ids("bath", "all")).toEqual(["a1", "k1"])
    expect(ids("bath", "activity")).toEqual(["a1"])
    expect(ids("bath", "knowledge")).toEqual(["k1"])
  })

  test("a lesson held as a record and as tiles is one result that keeps the record's body", () => {
    // The first item of an id wins, and later ones fill just the fields it lacks: the tile's title
    // is dropped, its subtitle and lozenge are taken over. The last three items are left out for
    // their type, empty id and empty title; x holds "lights" too, so letting it in would show.
    const merged = searchDocumentsOf([
      { id: "k1", _type: "Knowledge", title: "Bedtime without battles", body: "Dim the lights" },
      {
        id: "k1",
        _type: "Knowledge",
        title: "Bedtime (tile)",
        subtitle: "From a shelf",
        lozenge: 240,
      },
      { id: "x", _type: "FeaturedTile", title: "Dim the lights" },
      { id: "", _type: "Knowledge", title: "No id" },
      { id: "k9", _type: "Knowledge", title: "" },
    ])
    expect(merged.map((document) => document.id)).toEqual(["k1"])
    const [result] = searchHeld(merged, "lights")
    expect(result).toMatchObject({
      title: "Bedtime without battles",
      subtitle: "From a shelf",
      lozenge: 240,
    })
  })

  test("the snippet comes from the body around the match, the searched words marked", () => {
    const [result] = searchHeld(documents, "cope")
    expect(result?.id).toBe("k2")
    expect(result?.snippet).toContainEqual({ text: "cope", match: true })
    // The joined parts equal the body as written, since this text is short enough to stay uncut
    // and folding affects the matching, not the text shown.
    expect(result && snippetText(result)).toBe(meltdowns.body)
  })

  test("a match outside the body gives the snippet of the field it was found in", () => {
    // No body holds the word, so the subtitle, category and author are tried in turn. A match by
    // prefix marks the whole word: "tantrum" marks "Tantrums".
    expect(searchHeld(documents, "okafor")[0]?.snippet).toEqual([
      { text: "Dr Ada ", match: false },
      { text: "Okafor", match: true },
    ])
    expect(searchHeld(documents, "tantrum")[0]?.snippet).toEqual([
      { text: "Tantrums", match: true },
    ])
  })

  test("a tile without a body has its subtitle as the snippet", () => {
    // "songs" occurs in the title alone, which is never used for a snippet, so the subtitle is
    // shown with nothing marked.
    const [result] = searchHeld(documents, "songs")
    expect(result?.snippet).toEqual([{ text: "Sing through the routine", match: false }])
  })
})

describe("snippets", () => {
  // `searchTermsOf` can give nothing for a query without words; throwing here makes such a slip in
  // a test plain and narrows the type for `snippetOf`.
  const terms = (query: string) => {
    const found = searchTermsOf(query)
    if (!found) throw new Error(`no terms in ${query}`)
    return found
  }

  test("a long text is cut around the first match, with the cuts shown", () => {
    const words = Array.from({ length: 40 }, (_, index) => `w${index}`)
    words[20] = "Bedtime"
    // With 3 words kept on either side of the match at index 20, w17 to w19 and w21 to w23 remain,
    // and an ellipsis stands at both cut ends.
    const parts = snippetOf(words.join(" "), terms("bed"), 3)
    expect(parts).toEqual([
      { text: "…w17 w18 w19 ", match: false },
      { text: "Bedtime", match: true },
      { text: " w21 w22 w23…", match: false },
    ])
  })

  test("markup in the text stays text: it is never a mark", () => {
    const parts = snippetOf("<b>calm</b> voice", terms("calm"))
    expect(parts).toEqual([
      { text: "<b>", match: false },
      { text: "calm", match: true },
      { text: "</b> voice", match: false },
    ])
  })
})

test("a cached record's body is its descriptions and sections, without markup", () => {
  const item = heldItemOfRecord({
    id: "a1",
    _type: "Activity",
    title: "Puddles",
    shortDescription: "<p>Go <b>outside</b></p>",
    description: "<p>Jump&nbsp;in</p><p>puddles</p>",
    sections: [{ title: "Step one", description: "<i>Boots</i> on" }],
    author: { name: "Sam Reid" },
    categories: [{ title: "Time together" }],
  })
  // The order is short description, description, then the title and text of the section. A space
  // must replace the border between two paragraphs, or "in" and "puddles" would run together into
  // one word that no search finds.
  expect(item).toMatchObject({
    body: "Go outside Jump in puddles Step one Boots on",
    authorName: "Sam Reid",
    category: "Time together",
  })
})
