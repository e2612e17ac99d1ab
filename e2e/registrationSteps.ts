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

/** Role, children, focus and confidence answered: the registration is at the personalising list. */
export async function answerProfile(page: Page, context: AppContext) {
  await context.visible(page, "role-panel")
  await button(page, "Carer").click()
  await context.visible(page, "children-panel")
  await button(page, "2").click()
  await button(page, "Continue").click()
  await context.visible(page, "focus-panel")
  await button(page, "Wellbeing").click()
  await button(page, "Sleep").click()
  await button(page, "Next").click()
  await context.visible(page, "confidence-panel")
  await button(page, "Continue").click()
}

/** The profile answered and the personalising list waited out: the account form shows. */
export async function answerProfileToAccountForm(page: Page, context: AppContext) {
  await answerProfile(page, context)
  await field(page, "Your name").waitFor({ timeout: WAIT })
}
