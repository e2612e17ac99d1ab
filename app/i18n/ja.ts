/*
 * Japanese texts. Only the dialog button is translated so far; the other entries keep the
 * English text until a translation exists, so a Japanese device reads them in English.
 */
import en, { type Translations } from "./en"

const ja: Translations = {
  ...en,
  common: {
    ...en.common,
    ok: "OK 🇯🇵",
  },
}

export default ja
