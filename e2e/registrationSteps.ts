import type { Page } from "playwright-core"

import type { AppContext } from "./appContext"

const WAIT = 20_000

/** The visible button named exactly `name` (the registration keeps its other panels' hidden). */
export function button(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true }).filter({ visible: true }).first()
}

/** The visible field labelled exactly `label`. */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first()
}

/** Presses the onboarding button until the registration opens. */
export async function throughSlides(page: Page, context: AppContext) {
  await context.visible(page, "onboarding-screen")
  const next = page.getByTestId("onboarding-button")
  await next.waitFor({ state: "visible", timeout: WAIT })
  for (let i = 0; i < 10; i++) {
    if (await page.getByTestId("register-screen").isVisible()) return
    await next.click()
    await page.waitForTimeout(400)
  }
  await context.visible(page, "register-screen")
}
