/*
 * Left for the push-notification tests, which import it, until they move to "@/testing" where
 * the test helpers of the identity client now live. Nothing else imports this file.
 */
// eslint-disable-next-line no-restricted-imports -- a test helper itself, see above
export { unsignedToken } from "@/testing"
