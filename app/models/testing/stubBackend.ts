/*
 * Left for the push-notification tests, which import it, until they move to "@/testing" where
 * all of it now lives. Nothing else imports this file.
 */
import { storeEnvironment as environmentOn, type Reply, type TestServer } from "@/testing"

export { createTestRoot, startTestServer as startStubBackend } from "@/testing"

export type StubBackend = TestServer
export type StubReply = Reply

/** A content client on `url`, with the 2 s time-out these tests were written against. */
export const storeEnvironment = (url: string, timeout = 2000) => environmentOn(url, timeout)
