/*
 * Compares the whole analytics text built from a category list, so separators, order and dropped
 * characters are checked together.
 */
import { getFocusCategories, type FocusCategoryLike } from "./focusCategories"

/**
 * The parent's title goes beyond what `FocusCategoryLike` declares; it is there to show that only
 * the children's titles reach the text.
 */
const category = (title: string, ...children: string[]): FocusCategoryLike & { title: string } => ({
  title,
  children: children.map((child) => ({ title: child })),
})

describe("getFocusCategories", () => {
  // Characters are removed before blanks become underscores: "Ages 0-2: Café" shrinks to "Ages",
  // two blanks and "Caf", which gives "ages__caf". The accented letter is dropped, not turned into
  // "e".
  test.each<[string, Parameters<typeof getFocusCategories>[0], string]>([
    ["no list", undefined, ""],
    ["an empty list", [], ""],
    ["an ampersand between two words", [category("Sleep", "Sleep & Routines")], "sleep__routines"],
    [
      "two children of one category",
      [category("Behaviour", "Tantrums & Anger", "Sharing")],
      "tantrums__anger,sharing",
    ],
    [
      "children of several categories, in order",
      [category("Sleep", "Bedtime"), category("Play", "Screen Time", "Outdoor Play")],
      "bedtime,screen_time,outdoor_play",
    ],
    ["digits, accents and punctuation", [category("Ages", "Ages 0-2: Café")], "ages__caf"],
    [
      "a category without children",
      [{ children: null }, category("Food", "Fussy Eating")],
      "fussy_eating",
    ],
    ["category titles ignored", [category("Only The Parent")], ""],
  ])("%s", (_label, categories, text) => {
    expect(getFocusCategories(categories)).toBe(text)
  })
})
