import { capitalizeFirstCharacter } from "@/utils/format"

/** The welcome text with its first "{firstname}" made the user's first name, capitalised. */
export function personalWelcome(
  welcomeText: string | null | undefined,
  firstName: string | null | undefined,
): string {
  if (typeof welcomeText !== "string") return ""
  const name = capitalizeFirstCharacter(firstName)
  // A function, so that "$" in a name is taken as it is.
  return welcomeText.replace("{firstname}", () => name)
}

export type ConfidenceRoute =
  | { name: "register"; params: { startIndex: 4; fromSetting: true; isModal: true } }
  | { name: "scheduleFreeExpert" }
  | undefined

/**
 * Where a user's confidence level sends them: no level (or 0) to the confidence step of the
 * registration flow; a level at or below the threshold, with the free consultation not used,
 * to the free session offer; otherwise nowhere.
 */
export function confidenceRoute(
  level: number | null | undefined,
  threshold: string | null | undefined,
  usedFreeConsultation: boolean | null | undefined,
): ConfidenceRoute {
  if (level === undefined || level === null || level === 0 || Number.isNaN(level)) {
    return { name: "register", params: { startIndex: 4, fromSetting: true, isModal: true } }
  }
  const limit = Number.parseInt(String(threshold ?? ""), 10)
  if (Number.isFinite(limit) && level <= limit && usedFreeConsultation === false) {
    return { name: "scheduleFreeExpert" }
  }
  return undefined
}
