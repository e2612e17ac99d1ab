/*
 * Stand-ins for Sentry's session replay, its canvas recording and its feedback widget, which
 * Sentry's browser SDK (under its React Native SDK) would bring into the phones' bundle: the app
 * starts none of them, so the phones' bundle carries these instead (metro.config.js). A call of
 * one says plainly that it is left out.
 */

function leftOut(name: string): () => never {
  return () => {
    throw new Error(`Sentry's ${name} is not part of this build`)
  }
}

export const replayIntegration = leftOut("session replay")
export const replayCanvasIntegration = leftOut("canvas recording")
export const getReplay = (): undefined => undefined

export const feedbackModalIntegration = leftOut("feedback widget")
export const feedbackScreenshotIntegration = leftOut("feedback widget")
/** Called as the browser SDK loads: gives the integration's factory, which throws when used. */
export const buildFeedbackIntegration = (_options: unknown) => leftOut("feedback widget")
export const getFeedback = (): undefined => undefined
export const sendFeedback = leftOut("feedback widget")
