/*
 * Left for the push-notification tests, which import it, until they move to "@/testing" where
 * the test helpers of the identity client now live. Nothing else imports this file.
 */
export { unsignedToken } from "@/testing"
