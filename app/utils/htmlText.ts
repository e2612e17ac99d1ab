import { decodeEntities } from "./entityDecoder"

/**
 * Plain text of a short HTML snippet from the backend: every tag (a "<", at least one character
 * that is not ">", then ">") is removed, then the named and numeric character entities left are
 * decoded. Nothing or a non-text gives "".
 */
export function cleanHtmlText(html: string | null | undefined): string {
  if (typeof html !== "string") return ""
  return decodeEntities(html.replace(/<[^>]+>/gi, ""))
}
