/*
 * Turns a failure code from the account operations into translated text. The code is looked up in
 * a frozen table of translation keys, and a value without an entry there, GENERIC included, falls
 * through to the generic key.
 */
import { translate, type TxKeyPath } from "@/i18n"

import { AuthenticationErrors } from "./firebaseApi.types"

const MESSAGE_KEYS: Readonly<Record<string, TxKeyPath>> = Object.freeze({
  [AuthenticationErrors.ACCOUNT_NOT_FOUND]: "errors.accountNotFound",
  [AuthenticationErrors.FORGOT_PASSWORD_ACCOUNT_NOT_FOUND]: "errors.accountNotFound",
  [AuthenticationErrors.CHANGE_PASSWORD_INVALID_CURRENT_PASSWORD]: "errors.invalidPassword",
  [AuthenticationErrors.INVALID_PASSWORD]: "errors.invalidPassword",
  [AuthenticationErrors.REGISTRATION_EXISTS]: "errors.registrationExists",
  [AuthenticationErrors.WRONG_USERPASS]: "errors.wrongUserPass",
})

/** The text an account screen shows for a failure code; the generic text for any other value. */
export function authenticationMessages(code: AuthenticationErrors | string | null | undefined) {
  // The own-property check keeps a code such as "toString" from finding the function inherited
  // from Object.prototype and passing it to translate.
  const key =
    typeof code === "string" && Object.prototype.hasOwnProperty.call(MESSAGE_KEYS, code)
      ? MESSAGE_KEYS[code]
      : undefined
  return translate(key ?? "errors.generic")
}
