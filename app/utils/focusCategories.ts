/** The part of a focus category the analytics text needs. */
export interface FocusCategoryLike {
  children?: readonly ({ title?: string | null } | null | undefined)[] | null
}

/**
 * The analytics text of the user's focus: the children's titles, reduced to ASCII letters and
 * blanks, joined by ",", with blanks as "_" and lower-cased ("Sleep & Routines" → "sleep__routines").
 */
export function getFocusCategories(
  categories: readonly (FocusCategoryLike | null | undefined)[] | null | undefined,
): string {
  if (!categories) return ""
  let text = ""
  for (const category of categories) {
    for (const child of category?.children ?? []) {
      if (text !== "") text += ","
      const title = typeof child?.title === "string" ? child.title : ""
      text += title.replace(/[^A-Za-z ]/g, "")
    }
  }
  return text.replace(/ /g, "_").toLowerCase()
}
