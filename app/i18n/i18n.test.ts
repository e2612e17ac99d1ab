/*
 * Checks the path from a device's or browser's language list to the chosen locale, and from a key
 * to its text. The device list comes from a mocked expo-localization, the browser list from a
 * replaced `navigator`, and some tests hand a list straight to the functions. The tests share the
 * one `i18n` instance, so the locale is put back after each of them; tables added with
 * `i18n.store` stay in place for the tests that follow.
 */
import * as Localization from "expo-localization"

import type { TxKeyPath } from "./en"
import { chooseLanguage, findBestLanguage, i18n, type PreferredLanguage } from "./i18n"
import { devicePreferredLanguages as browserPreferredLanguages } from "./preferredLanguages.web"
import { translate } from "./translate"

// The bare jest.fn() answers undefined until a test gives it a result. Tests that pass their own
// list to chooseLanguage do not reach it, because the default parameter is then not evaluated.
jest.mock("expo-localization", () => ({ getLocales: jest.fn() }))

const getLocales = Localization.getLocales as jest.Mock

/**
 * An omitted code is cut from the tag ("ja-JP" gives "ja"), while an explicit null stays null, so
 * a test can make findBestLanguage work without a language code.
 */
const locale = (languageTag: string, languageCode?: string | null): PreferredLanguage => ({
  languageTag,
  languageCode: languageCode === undefined ? languageTag.split("-")[0] : languageCode,
})

// Without this, a locale set by one test would decide the texts of the next.
afterEach(() => {
  i18n.locale = "en"
})

describe("language choice", () => {
  // The user's order decides, not the order of LANGUAGE_TAGS. For German, English, Japanese: "de"
  // matches nothing, "en-US" is no table tag but its code "en" is, so the search ends there and
  // "ja" is not looked at. An entry without a tag is skipped rather than ending the search.
  test.each<{ name: string; preferred: PreferredLanguage[]; expected: string }>([
    { name: "a Japanese device", preferred: [locale("ja-JP")], expected: "ja" },
    { name: "a British device", preferred: [locale("en-GB")], expected: "en" },
    { name: "a bare language tag", preferred: [locale("ja", null)], expected: "ja" },
    { name: "a French device", preferred: [locale("fr-FR")], expected: "en" },
    {
      name: "French, then Japanese",
      preferred: [locale("fr-FR"), locale("ja-JP")],
      expected: "ja",
    },
    {
      name: "German, then English, then Japanese",
      preferred: [locale("de"), locale("en-US"), locale("ja")],
      expected: "en",
    },
    { name: "no preferred language at all", preferred: [], expected: "en" },
    {
      name: "an entry without a tag",
      preferred: [{} as PreferredLanguage, locale("ja-JP")],
      expected: "ja",
    },
  ])("$name → $expected", ({ preferred, expected }) => {
    // chooseLanguage() is called without a list, so its default parameter asks
    // devicePreferredLanguages, which reads this mock.
    getLocales.mockReturnValue(preferred)
    expect(chooseLanguage()).toBe(expected)
    expect(i18n.locale).toBe(expected)
  })

  test("a device that cannot answer gets English", () => {
    // devicePreferredLanguages catches the error and returns an empty list, so findBestLanguage
    // finds nothing and the default language is used.
    getLocales.mockImplementation(() => {
      throw new Error("no locale module")
    })
    expect(chooseLanguage()).toBe("en")
  })

  // `languages` is used when it has entries; with an empty list the single `language` is taken
  // instead.
  test.each([
    ["its list of languages", { languages: ["ja-JP", "en-GB"], language: "ja-JP" }, "ja"],
    ["one language only", { languages: [], language: "ja" }, "ja"],
    ["no language at all", { languages: [], language: "" }, "en"],
  ])("a browser gives %s", (_name, nav, expected) => {
    // The whole descriptor is saved, not just the value, so a `navigator` defined by a getter
    // comes back as a getter. `configurable: true` on the replacement is what lets the `finally`
    // block define the property again, also after a failed expectation.
    const original = Object.getOwnPropertyDescriptor(globalThis, "navigator")
    Object.defineProperty(globalThis, "navigator", { value: nav, configurable: true })
    try {
      expect(chooseLanguage(browserPreferredLanguages())).toBe(expected)
    } finally {
      if (original) Object.defineProperty(globalThis, "navigator", original)
    }
  })

  test("languages can be passed in directly", () => {
    expect(findBestLanguage([locale("zh-Hans-CN", "zh"), locale("ja-JP")])).toBe("ja")
    // No match gives undefined here; falling back to English is the job of chooseLanguage.
    expect(findBestLanguage([locale("zh-Hans-CN", "zh")])).toBeUndefined()
  })
})

describe("translate", () => {
  test("English texts by default, before any language was chosen", () => {
    expect(translate("common.ok")).toBe("OK!")
    expect(translate("errors.generic")).toBe("An error has occured.")
  })

  test("a Japanese device gets the Japanese button and English for the rest", () => {
    chooseLanguage([locale("ja-JP")])
    expect(translate("common.ok")).toBe("OK 🇯🇵")
    // This text is found in the Japanese table itself, because ja.ts spreads the English one. The
    // fallback of i18n-js is not involved; the next two tests cover that.
    expect(translate("errors.wrongUserPass")).toBe(
      "You have entered incorrect username or password.",
    )
    expect(translate("common.errorDialogTitle")).toBe("Ooops!")
  })

  test("a language without a table falls back to English", () => {
    i18n.locale = "fr"
    expect(translate("common.ok")).toBe("OK!")
  })

  test("a key missing from the current table comes from English", () => {
    // The table holds a single key, so "schoolReferral.yes" has to come from the default locale.
    i18n.store({ xx: { common: { ok: "xx-ok" } } })
    i18n.locale = "xx"
    expect(translate("common.ok")).toBe("xx-ok")
    expect(translate("schoolReferral.yes")).toBe("Yes")
  })

  test("the message dialog title is empty, not missing", () => {
    expect(translate("common.messageDialogTitle")).toBe("")
  })

  test.each([
    ["an unknown key", "nothing.here"],
    ["an unknown key in a known group", "common.nothing"],
    ["a whole group", "common"],
  ])("%s gives the key itself", (_name, key) => {
    // Unknown keys come back through the missing-translation handler translate.ts registers. A
    // group is found but is not a string, so translate's own type check returns the key. The cast
    // is needed because TxKeyPath excludes these keys.
    expect(translate(key as TxKeyPath)).toBe(key)
  })

  test("placeholders are filled from the options", () => {
    // `count` is also the option i18n-js uses to pick a plural form; this text is one plain string
    // without forms, so the number is simply filled in.
    i18n.store({ en: { test: { greeting: "Hello %{name}, you have %{count} new" } } })
    expect(translate("test.greeting" as TxKeyPath, { name: "Ada", count: 3 })).toBe(
      "Hello Ada, you have 3 new",
    )
  })
})
