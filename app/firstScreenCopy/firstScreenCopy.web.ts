import { ImageUriCache } from "react-native-web/dist/modules/ImageLoader"

import {
  COPY_ID,
  FAILED_EVENT,
  SHOWN_ATTRIBUTE,
  SLIDE_ATTRIBUTE,
  SLIDE_EVENT,
  TAKEN_OVER_EVENT,
  TAPS_KEY,
} from "./copyNames"
import type { FirstScreenCopy } from "./types"

export { COPY_ID, TAPS_KEY }

/**
 * What the app draws of each copied screen, by its test ids: the screens the copy stands for
 * (For You first; the other tabs' screens follow it), the part whose pictures the app's screen
 * waits for before it takes over, and what, once drawn, takes over at once: For You's shelves
 * are more than the copy's skeleton shows.
 */
const COPIED: Record<
  "signed-out" | "signed-in",
  { screens: readonly string[]; pictures: string; ahead?: string }
> = {
  "signed-out": { screens: ["onboarding-screen"], pictures: "onboarding-pager-page-0" },
  "signed-in": {
    screens: [
      "inspiration-screen",
      "knowledge-screen",
      "activity-screen",
      "expert-screen",
      "Settings-screen",
    ],
    pictures: "tab-bar",
    ahead: '[data-testid="inspiration-feed"] [data-testid^="shelve-"]',
  },
}

export type CopiedScreen = keyof typeof COPIED

/** How long the app's screen may wait for its pictures before it takes over anyway. */
export const PICTURE_WAIT_MS = 3000

function pictureDrawn(part: Element): boolean {
  const pictures = [...part.querySelectorAll("img")]
  return pictures.length > 0 && pictures.every((picture) => picture.complete)
}

/**
 * Whether the app's root shows a screen of its own in the copy's place: the copied screen with
 * its pictures drawn (or waited for long enough), or any other screen.
 */
export function appHasTakenOver(
  root: Element,
  waitedLongEnough: boolean,
  copied: CopiedScreen = "signed-out",
): boolean {
  const { screens, pictures, ahead } = COPIED[copied]
  const drawn = [...root.querySelectorAll('[data-testid$="-screen"]')]
  if (drawn.some((screen) => !screens.includes(screen.getAttribute("data-testid") ?? ""))) {
    return true
  }
  if (ahead && root.querySelector(ahead)) return true
  const part = root.querySelector(`[data-testid="${pictures}"]`)
  return part !== null && (waitedLongEnough || pictureDrawn(part))
}

/**
 * Hands the pictures the copy has drawn to the app's image cache, so that the app's own screen
 * draws them in its first frame instead of loading them again (no frame without its icons).
 */
export function handOverPictures(copy: Element): void {
  for (const picture of copy.querySelectorAll("img")) {
    if (!picture.complete || picture.naturalWidth === 0) continue
    const written = picture.getAttribute("src")
    if (written) ImageUriCache.add(written)
    if (picture.src && picture.src !== written) ImageUriCache.add(picture.src)
  }
}

/** The screen the page's copy shows (the signed-out one unless it says otherwise). */
function copiedScreen(copy: Element): CopiedScreen {
  return copy.getAttribute(SHOWN_ATTRIBUTE) === "signed-in" ? "signed-in" : "signed-out"
}

export function createFirstScreenCopy(doc: Document): FirstScreenCopy {
  let stop: (() => void) | undefined

  const drop = () => {
    stop?.()
    doc.getElementById(COPY_ID)?.remove()
  }

  const takeOver = (root: Element) => {
    drop()
    // The page may now fetch what the app needs next (scripts/firstScreen/appScriptStarter.ts).
    doc.defaultView?.dispatchEvent(new Event(TAKEN_OVER_EVENT))
    // Taps made on the copy go to the app's controls of the same name, in order.
    const kept = (doc.defaultView as unknown as Record<string, unknown> | null)?.[TAPS_KEY]
    const taps = Array.isArray(kept) ? kept.splice(0) : []
    for (const name of taps) {
      if (typeof name !== "string") continue
      const control = root.querySelector<HTMLElement>(`[data-testid="${CSS.escape(name)}"]`)
      control?.click()
    }
  }

  return {
    watch() {
      const copy = doc.getElementById(COPY_ID)
      const root = doc.getElementById("root")
      if (!copy || !root || stop) return
      const copied = copiedScreen(copy)
      handOverPictures(copy)
      const pictures = `[data-testid="${COPIED[copied].pictures}"]`
      let drawnSince: number | undefined
      let timer: ReturnType<typeof setTimeout> | undefined
      const check = () => {
        if (drawnSince === undefined && root.querySelector(pictures)) {
          drawnSince = Date.now()
          // A picture that never loads (no network) does not keep the copy up.
          timer = setTimeout(check, PICTURE_WAIT_MS)
        }
        const waited = drawnSince !== undefined && Date.now() - drawnSince >= PICTURE_WAIT_MS
        if (appHasTakenOver(root, waited, copied)) takeOver(root)
      }
      const observer = new MutationObserver(check)
      // Pictures finish loading without changing the tree: their load events are watched too.
      const onLoad = () => check()
      observer.observe(root, { childList: true, subtree: true })
      root.addEventListener("load", onLoad, true)
      root.addEventListener("error", onLoad, true)
      stop = () => {
        observer.disconnect()
        root.removeEventListener("load", onLoad, true)
        root.removeEventListener("error", onLoad, true)
        if (timer !== undefined) clearTimeout(timer)
      }
      check()
    },
    remove() {
      // A link held on the copy is followed now: the app will not replay it.
      doc.getElementById(COPY_ID)?.dispatchEvent(new Event(FAILED_EVENT))
      drop()
    },
    slide() {
      const shown = Number(doc.getElementById(COPY_ID)?.getAttribute(SLIDE_ATTRIBUTE))
      return Number.isInteger(shown) && shown > 0 ? shown : 0
    },
    followSlides(listener) {
      const copy = doc.getElementById(COPY_ID)
      if (!copy) return () => undefined
      const onSlide = (event: Event) => {
        const shown = (event as CustomEvent<unknown>).detail
        if (typeof shown === "number" && Number.isInteger(shown) && shown >= 0) listener(shown)
      }
      copy.addEventListener(SLIDE_EVENT, onSlide)
      return () => copy.removeEventListener(SLIDE_EVENT, onSlide)
    },
  }
}

const noCopy = { slide: () => 0, followSlides: () => () => undefined }

export const firstScreenCopy = {
  watch: () => (typeof document === "undefined" ? undefined : page().watch()),
  remove: () => (typeof document === "undefined" ? undefined : page().remove()),
  slide: () => (typeof document === "undefined" ? noCopy.slide() : page().slide()),
  followSlides: (listener) =>
    typeof document === "undefined" ? noCopy.followSlides() : page().followSlides(listener),
} satisfies FirstScreenCopy

let pageCopy: FirstScreenCopy | undefined
function page(): FirstScreenCopy {
  pageCopy ??= createFirstScreenCopy(document)
  return pageCopy
}
