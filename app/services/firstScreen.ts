/*
 * The moment the first screen is on the page. The web build loads its hosted services' SDKs only
 * after it, so that none of them weighs on the first screen.
 */

let markShown: () => void = () => undefined
const shown = new Promise<void>((resolve) => {
  markShown = resolve
})

/** Says that the first screen is ready to be seen (the launch splash goes away then). */
export function firstScreenShown(): void {
  markShown()
}

/** The next frame, then a quiet moment of the browser (at most 2 s later). */
function quietMoment(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === "function")
        requestIdleCallback(() => resolve(), { timeout: 2000 })
      else setTimeout(resolve, 0)
    }
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => idle())
    else idle()
  })
}

/** Completes once the first screen has been drawn and the page has a quiet moment. */
export function afterFirstScreen(): Promise<void> {
  return shown.then(quietMoment)
}
