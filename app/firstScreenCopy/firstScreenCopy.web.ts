import { COPY_ID, FAILED_EVENT, SLIDE_ATTRIBUTE, SLIDE_EVENT, TAPS_KEY } from "./copyNames"
import type { FirstScreenCopy } from "./types"

export { COPY_ID, TAPS_KEY }
/** The screen the copy shows, and its slides, by the app's test ids. */
const COPIED_SCREEN = "onboarding-screen"
const COPIED_PAGE = "onboarding-pager-page-0"
/** How long the app's screen may wait for its first picture before it takes over anyway. */
export const PICTURE_WAIT_MS = 3000

function pictureDrawn(page: Element): boolean {
  const pictures = [...page.querySelectorAll("img")]
  return pictures.length > 0 && pictures.every((picture) => picture.complete)
}

/**
 * Whether the app's root shows a screen of its own in the copy's place: the copied screen with
 * its first slide's picture drawn (or waited for long enough), or any other screen.
 */
export function appHasTakenOver(root: Element, waitedLongEnough: boolean): boolean {
  const screens = [...root.querySelectorAll('[data-testid$="-screen"]')]
  if (screens.some((screen) => screen.getAttribute("data-testid") !== COPIED_SCREEN)) return true
  const page = root.querySelector(`[data-testid="${COPIED_PAGE}"]`)
  return page !== null && (waitedLongEnough || pictureDrawn(page))
}

export function createFirstScreenCopy(doc: Document): FirstScreenCopy {
  let stop: (() => void) | undefined

  const drop = () => {
    stop?.()
    doc.getElementById(COPY_ID)?.remove()
  }

  const takeOver = (root: Element) => {
    drop()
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
      let pagerSince: number | undefined
      let timer: ReturnType<typeof setTimeout> | undefined
      const check = () => {
        if (pagerSince === undefined && root.querySelector(`[data-testid="${COPIED_PAGE}"]`)) {
          pagerSince = Date.now()
          // A picture that never loads (no network) does not keep the copy up.
          timer = setTimeout(check, PICTURE_WAIT_MS)
        }
        const waited = pagerSince !== undefined && Date.now() - pagerSince >= PICTURE_WAIT_MS
        if (appHasTakenOver(root, waited)) takeOver(root)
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
