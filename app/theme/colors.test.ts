/*
 * Measures WCAG contrast between pairs of colour roles and holds the light theme to fixed hex
 * values. Role names index `darkColors` and `lightColors` directly, so a changed palette entry is
 * measured without an edit here. Accents take a longer path: a type or tab position gives an
 * accent, and that accent gives its text shade or the ink on its fill. The last block works on raw
 * fill strings instead of roles.
 */
import { contrast } from "@/testing/contrast"

import { color } from "./color"
import { darkColors, lightColors } from "./colors"
import { GetTypeColour, GetTypeTextColour, getIndexTextColor, textOnAccent } from "./contentColours"
import { readableInkOn } from "./contrast"

/**
 * `as const` keeps the names literal, so `darkColors[role]` is typed as a string. A new text role
 * has to be added by hand: the key comparison further down only proves that it exists in both
 * themes.
 */
const TEXT_ROLES = [
  "text",
  "textTint",
  "subTitleText",
  "dim",
  "dimTint",
  "placeHolderColor",
  "headerText",
  "headerDescription",
  "primary",
  "secondaryText",
  "thirdText",
  "fourthText",
  "error",
] as const

describe("the dark theme's colours", () => {
  test.each(TEXT_ROLES)("%s reads at AA on the background, containers and pale rows", (role) => {
    for (const under of [
      darkColors.background,
      darkColors.containerBackground,
      darkColors.dimmer,
      darkColors.primaryLighter,
    ]) {
      expect(contrast(darkColors[role], under)).toBeGreaterThanOrEqual(4.5)
    }
  })

  // `onThird` appears twice because `third` and `buttonColor` come from separate palette entries,
  // so passing on one fill proves nothing about the other.
  test.each([
    ["onPrimary", "primary"],
    ["onSecondary", "secondary"],
    ["onThird", "third"],
    ["onFourth", "fourth"],
    ["onThird", "buttonColor"],
    ["disabledText", "primaryLighter"],
  ] as const)("%s on a %s fill reads at AA", (ink, fill) => {
    expect(contrast(darkColors[ink], darkColors[fill])).toBeGreaterThanOrEqual(4.5)
  })

  // An edge is not text, so the lower WCAG bar of 3 applies.
  test("control edges stand out 3:1 from the background", () => {
    expect(contrast(darkColors.borderColor, darkColors.background)).toBeGreaterThanOrEqual(3)
  })

  test("pictures' own inks stay as they are: the cover's text and labels over pictures", () => {
    expect(darkColors.coverText).toBe(lightColors.coverText)
    expect(darkColors.textWhite).toBe(lightColors.textWhite)
    expect(darkColors.iconBacking).toBe(lightColors.iconBacking)
  })

  test("every role of the light theme has a dark value, and none is left light by mistake", () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort())
    // Only these roles are compared, since others, such as `secondary` and `textWhite`, share one
    // value in both themes and would fail here.
    for (const role of ["background", "containerBackground", "text", "primary"] as const) {
      expect(darkColors[role]).not.toBe(lightColors[role])
    }
  })
})

describe("the light theme", () => {
  test("keeps the colours the app always drew", () => {
    expect(color).toBe(lightColors)
    expect(lightColors).toMatchObject({
      background: "#ffffff",
      containerBackground: "#F4F2F7",
      primary: "#6E4FD8",
      onPrimary: "#ffffff",
      text: "#000000",
      subTitleText: "#575563",
    })
  })

  test("white on the violet fill reads at AA", () => {
    expect(contrast(lightColors.onPrimary, lightColors.primary)).toBeGreaterThanOrEqual(4.5)
  })
})

describe("the accents of types and tabs in the dark theme", () => {
  // Positions 0 and 3 both fall through to `primary`; 1, 2 and 4 reach the other three accents.
  test.each([0, 1, 2, 3, 4])("tab %p's label reads at AA on the dark background", (index) => {
    const label = getIndexTextColor(index, darkColors)
    expect(contrast(label, darkColors.background)).toBeGreaterThanOrEqual(4.5)
  })

  test.each(["Activity", "Knowledge", "LandingPage", undefined])(
    "a %p tile's text on its fill, and its shade on the background, read at AA",
    (type) => {
      // The fill and its ink must come from the same theme, because `textOnAccent` recognises an
      // accent by comparing it with that theme's own roles and gives `textWhite` when none
      // matches.
      const fill = GetTypeColour(type, darkColors)
      expect(contrast(textOnAccent(fill, darkColors), fill)).toBeGreaterThanOrEqual(4.5)
      expect(
        contrast(GetTypeTextColour(type, darkColors), darkColors.background),
      ).toBeGreaterThanOrEqual(4.5)
    },
  )
})

describe("readableInkOn, for fills the backend chooses", () => {
  // White on #705fdf reaches about 4.8, but on #A994F2 only about 2.6, so that fill takes the dark
  // ink.
  test.each([
    ["#705fdf", "#ffffff"],
    ["#A994F2", "#1F1452"],
    ["#FFB13C", "#1F1452"],
    ["#0A2A4D", "#ffffff"],
    ["rgb(1, 2, 3)", "fallback"],
    ["", "fallback"],
  ])("on %p the label is %p", (fill, ink) => {
    expect(readableInkOn(fill, "fallback")).toBe(ink)
    // "fallback" is a marker rather than a colour, so there is no ratio to measure for it.
    if (ink !== "fallback") expect(contrast(ink, fill)).toBeGreaterThanOrEqual(4.5)
  })
})
