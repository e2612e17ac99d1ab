/*
 * What the web build has in place of i18n-js's number, date and list formatting helpers
 * (metro.config.js points i18n-js at this file): the app formats the few numbers and times it
 * shows itself (app/utils/format.ts, toLocaleString), and those helpers would bring
 * bignumber.js and six lodash functions into the first screen's script. The i18n methods built on them (`numberTo…`,
 * `formatNumber`, `toSentence`, `timeAgoInWords`, `strftime`, `l`, `toTime`) are not used
 * anywhere in the app (eslint.config.js); on the web they throw this error.
 */
function omitted(name: string): () => never {
  return () => {
    throw new Error(`i18n-js's ${name} is not in the web build: format with Intl instead`)
  }
}

export const camelCaseKeys = omitted("camelCaseKeys")
export const expandRoundMode = omitted("expandRoundMode")
export const formatNumber = omitted("formatNumber")
export const numberToDelimited = omitted("numberToDelimited")
export const numberToHuman = omitted("numberToHuman")
export const numberToHumanSize = omitted("numberToHumanSize")
export const roundNumber = omitted("roundNumber")
export const timeAgoInWords = omitted("timeAgoInWords")
