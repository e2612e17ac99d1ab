/**
 * The service helpers: reuse of what already answers, starting and stopping what does not.
 */
import { spawn } from "node:child_process"
import fs from "node:fs"
import http from "node:http"
import net from "node:net"

import { answers, startBackend, startEmulator, waitFor } from "./services"

/**
 * Port 0 lets the system choose; the server is closed before the number is returned, so that the
 * service under test can bind it.
 */
async function freePort(): Promise<number> {
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

test("waitFor gives up as soon as the serving process exits", async () => {
  const child = spawn(process.execPath, ["-e", "process.exit(3)"])
  const port = await freePort()
  // Nothing listens on the port, so waiting can only end in an error. The time-out's message says
  // "did not answer in time", so matching "exited" proves that the child's exit ended the wait.
  await expect(waitFor(`http://127.0.0.1:${port}/`, { child, timeoutMs: 20_000 })).rejects.toThrow(
    /exited/,
  )
})

test("a backend that already answers is reused and left running", async () => {
  // Answers every path alike, /health included. The body has no space after the colon because
  // startBackend looks for that exact text.
  const server = http.createServer((_request, response) => {
    response.setHeader("content-type", "application/json")
    response.end('{"status":"ok"}')
  })
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const url = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`
  try {
    const handle = await startBackend({ url })
    expect(handle.started).toBe(false)
    // On a reused service stop() resolves without signalling anything, so the server must still
    // answer afterwards.
    await handle.stop()
    expect(await answers(`${url}/health`)).toBe(true)
  } finally {
    await new Promise((resolve) => server.close(resolve))
  }
})

test("a started backend serves seed content from a temporary database and is gone after stop", async () => {
  const url = `http://127.0.0.1:${await freePort()}`
  // "temporary" puts the database in a new folder of its own, and the handle's dbPath tells where.
  const handle = await startBackend({ url, dbPath: "temporary" })
  try {
    expect(handle.started).toBe(true)
    expect(fs.existsSync(handle.dbPath!)).toBe(true)
    const screen = (await (await fetch(`${url}/v2/getKnowledgesScreen`)).json()) as {
      shelves: unknown[]
    }
    expect(screen.shelves.length).toBeGreaterThan(0)
  } finally {
    await handle.stop()
  }
  // stop() resolves only after the process has exited and the folder is removed, so both checks
  // can follow at once without polling.
  expect(await answers(`${url}/health`)).toBe(false)
  expect(fs.existsSync(handle.dbPath!)).toBe(false)
}, 60_000)

test("an emulator on another address is started with its own ports and stopped whole", async () => {
  const port = await freePort()
  const host = `127.0.0.1:${port}`
  // An address other than the default makes startEmulator write a config for this port, with free
  // ports for the hub and logging.
  const handle = await startEmulator({ host })
  try {
    expect(handle.started).toBe(true)
    const signUp = await fetch(
      `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          email: `svc-${port}@example.test`,
          password: "secret-1",
          returnSecureToken: true,
        }),
      },
    )
    expect(signUp.status).toBe(200)
  } finally {
    await handle.stop()
  }
  // A refused connection counts as no answer, so this gives false instead of throwing.
  expect(await answers(`http://${host}/`)).toBe(false)
}, 90_000)
