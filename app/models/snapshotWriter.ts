import { getSnapshot, onSnapshot } from "mobx-state-tree"

import type { CredentialStore, IdentityTokens } from "@/services/credentials"
import { subscribeToAppHidden } from "@/utils/appHidden"
import * as storage from "@/utils/storage"

import { ROOT_STATE_STORAGE_KEY, splitIdentityTokens } from "./persistence"
import type { RootStore } from "./RootStore"

export interface SnapshotWriter {
  /** Writes a change that is still waiting, at once. */
  flush(): void
  /** Stops writing (a change still waiting is dropped). */
  stop(): void
}

export interface SnapshotWriterOptions {
  /** Also writes the current state at once (to move tokens out of an old "root" value). */
  writeNow?: boolean
  /** How the writer hears that the app leaves the screen. */
  whenHidden?: (listener: () => void) => () => void
}

function sameTokens(a: IdentityTokens | null, b: IdentityTokens | null) {
  return a?.idToken === b?.idToken && a?.refreshToken === b?.refreshToken
}

/**
 * Saves the tree under "root" after it changes and keeps the credential store in step with the
 * tokens. Changes are gathered until the end of the event-loop turn they happen in and then
 * written once, as the tree is then: a burst (a feed merged item by item, a list of favourites
 * arriving) costs one write instead of one per change, and the stored value is always the last
 * state. When the app goes to the background or the page is hidden, a waiting change is written
 * at once, so nothing is lost. Writes are started, not awaited.
 */
export function startSnapshotWriter(
  rootStore: RootStore,
  credentials: CredentialStore,
  storedTokens: IdentityTokens | null,
  { writeNow = false, whenHidden = subscribeToAppHidden }: SnapshotWriterOptions = {},
): SnapshotWriter {
  // `undefined`: what the credential store holds is unknown (nothing was restored from it, or a
  // write failed), so the next write sets or clears it whatever the tokens are.
  let written: IdentityTokens | null | undefined = storedTokens ?? undefined
  let waiting: ReturnType<typeof setTimeout> | undefined

  const write = () => {
    const { plain, tokens } = splitIdentityTokens(getSnapshot(rootStore))
    void storage.save(ROOT_STATE_STORAGE_KEY, plain)
    if (written !== undefined && sameTokens(written, tokens)) return
    written = tokens
    const pending = tokens ? credentials.save(tokens) : credentials.clear()
    pending.catch(() => {
      written = undefined
    })
  }

  const flush = () => {
    if (waiting === undefined) return
    clearTimeout(waiting)
    waiting = undefined
    write()
  }

  if (writeNow) write()
  const stopListening = onSnapshot(rootStore, () => {
    waiting ??= setTimeout(flush, 0)
  })
  const stopHidden = whenHidden(flush)

  return {
    flush,
    stop() {
      stopListening()
      stopHidden()
      if (waiting !== undefined) clearTimeout(waiting)
      waiting = undefined
    },
  }
}
