// Only the decoder: the package index also carries the encoding tables.
import { decodeHTML } from "entities/decode"

/**
 * Plain text of a short HTML snippet from the backend: every tag (a "<", at least one character
 * that is not ">", then ">") is removed, then the named and numeric character entities left are
 * decoded. Nothing or a non-text gives "".
 */
export function cleanHtmlText(html: string | null | undefined): string {
  if (typeof html !== "string") return ""
  return decodeHTML(html.replace(/<[^>]+>/gi, ""))
}
