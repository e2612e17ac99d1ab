import type { CredentialStore, IdentityTokens } from "@/services/credentials"
import { isRecord } from "@/utils/isRecord"

import type { RootStoreSnapshotOut } from "./RootStore"

export { ROOT_STATE_STORAGE_KEY } from "@/config/storageKeys"

type PlainRecord = Record<string, unknown>

function identityRecordOf(snapshot: PlainRecord): PlainRecord | undefined {
  const userStore = snapshot.userStore
  if (!isRecord(userStore)) return undefined
  const auth = userStore.firebaseAuthUser
  return isRecord(auth) ? auth : undefined
}

function withIdentityRecord(snapshot: PlainRecord, auth: PlainRecord | undefined): PlainRecord {
  const userStore = { ...(snapshot.userStore as PlainRecord) }
  if (auth) userStore.firebaseAuthUser = auth
  else delete userStore.firebaseAuthUser
  return { ...snapshot, userStore }
}

/**
 * Splits a snapshot into what goes under "root" (the identity record reduced to `email` and
 * `localId`) and the two tokens, which go to the secure credential store.
 */
export function splitIdentityTokens(snapshot: RootStoreSnapshotOut | PlainRecord): {
  plain: PlainRecord
  tokens: IdentityTokens | null
} {
  const source = snapshot as PlainRecord
  const auth = identityRecordOf(source)
  if (!auth) return { plain: source, tokens: null }
  const { idToken, refreshToken, ...rest } = auth
  const tokens =
    typeof idToken === "string" && idToken !== ""
      ? { idToken, refreshToken: typeof refreshToken === "string" ? refreshToken : "" }
      : null
  return { plain: withIdentityRecord(source, rest), tokens }
}

/**
 * Puts the tokens back into a restored snapshot's identity record. A record that still holds
 * its tokens (saved by an older build) is kept as it is; one for which neither place holds
 * tokens is dropped, so the user starts signed out.
 * Gives the snapshot to create the tree from and the tokens the credential store holds now.
 */
export async function restoreIdentityTokens(
  snapshot: PlainRecord,
  credentials: CredentialStore,
): Promise<{ snapshot: PlainRecord; stored: IdentityTokens | null; legacy: boolean }> {
  const auth = identityRecordOf(snapshot)
  if (!auth) return { snapshot, stored: null, legacy: false }
  if (typeof auth.idToken === "string" && auth.idToken !== "") {
    return { snapshot, stored: null, legacy: true }
  }
  const stored = await credentials.load()
  if (!stored) {
    return { snapshot: withIdentityRecord(snapshot, undefined), stored: null, legacy: false }
  }
  return { snapshot: withIdentityRecord(snapshot, { ...auth, ...stored }), stored, legacy: false }
}
