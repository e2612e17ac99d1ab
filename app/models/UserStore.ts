import { reaction } from "mobx"
import {
  addDisposer,
  applySnapshot,
  getSnapshot,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import {
  AuthenticationErrors,
  type AddUserDetailsResult,
  type DeletePendingNotificationResult,
  type FirebaseResponseBody,
  type FirebaseResult,
  type GetMessengerUserHashResult,
  type GetPendingNotificationsResult,
  type GetUserDetailsResult,
  type JsonBody,
  type PingFCMTokenResult,
  TokenUnavailableError,
  type SessionToken,
  type TokenSource,
  type ExportUserDataResult,
  type UpdateUserDetailsResult,
  expiryOf,
} from "@/services/api"
import type { PushPermission } from "@/services/cloudMessaging/types"
import type { SharedFile } from "@/services/share/types"
import { logInfo } from "@/utils/logInfo"

import type { ClaimsSnapshotOut } from "./ClaimsModel"
import { withEnvironment, withRootStore } from "./extensions"
import { FirebaseAuthUserModel, type FirebaseAuthUser } from "./FirebaseAuthUserModel"
import { createRecord } from "./helpers/createRecord"
import { NOTIFICATION_KINDS, type NotificationKind } from "./NotificationPreferencesModel"
import { PendingDeletionModel, type DeletionStep } from "./PendingDeletionModel"
import { UserDetailsModel, type UserDetails } from "./UserDetailsModel"

/** `refreshToken` fails with this when no identity record is left to give a token. */
export class SignedOutError extends Error {
  constructor() {
    super("No user is signed in")
    this.name = "SignedOutError"
  }
}

/** The claims of a user the backend has recorded none for. */
const NO_CLAIMS: Readonly<ClaimsSnapshotOut> = Object.freeze({ USED_FREE_CONSULTATION: false })

const GENERIC_FAILURE: FirebaseResult = Object.freeze({
  kind: "error",
  code: AuthenticationErrors.GENERIC,
})

/** An answer that said "ok" but did not carry what the store keeps. */
const BAD_DATA = Object.freeze({ kind: "bad-data" as const })

/**
 * What an account deletion came to: done; refused before anything was deleted (a wrong
 * password, the identity service out of reach); or started and not finished for now (a service
 * could not be reached): the rest follows at the next start.
 */
export type AccountDeletionResult =
  | { kind: "deleted" }
  | Extract<FirebaseResult, { kind: "error" | "bad-data" }>
  | { kind: "pending" }

/** Waits before each further try of a deletion step the service did not answer. */
const DELETION_RETRY_MS = [500, 2_000]

/** A deletion token that expires within this many milliseconds is refreshed first. */
const DELETION_TOKEN_MARGIN_MS = 60_000

const DELETION_CATEGORY = "accountDeletion"

/** "2027-01-04": the day in the device's own time zone. */
function localDate(day: Date): string {
  const two = (n: number) => String(n).padStart(2, "0")
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The identity record from a sign-up, sign-in or password change answer; never throws. */
function identityRecordFrom(data: FirebaseResponseBody) {
  return createRecord(FirebaseAuthUserModel, {
    idToken: data.idToken,
    email: data.email,
    refreshToken: data.refreshToken,
    localId: data.localId,
  })
}

/** Waits for a call to an outside service; a failure is logged under `category`, not thrown. */
async function settled<T>(category: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch (error) {
    logInfo(category, error)
    return undefined
  }
}

/**
 * Who the user is: the identity record of the identity service and the user's details as the
 * content backend keeps them, with every account action. Every action that asks a service
 * completes with a result record tested by its `kind`, like the clients' own: "ok" once what
 * the answer carries is kept, "bad-data" when an "ok" answer does not fit, otherwise the
 * client's problem; none of them throws.
 */
export const UserStoreModel = types
  .model("UserStore", {
    firebaseAuthUser: types.maybe(FirebaseAuthUserModel),
    userDetails: types.maybe(UserDetailsModel),
    /** An account deletion the user confirmed that is not finished yet. */
    pendingDeletion: types.maybe(PendingDeletionModel),
  })
  .extend(withEnvironment)
  .extend(withRootStore)
  .volatile(() => ({
    /** The free-session offer was shown in this app start (it shows at most once per start). */
    freeSessionOffered: false,
    /**
     * The user was signed out because the identity service no longer accepts the session: the
     * sign-in screen asks them to sign in again. Cleared by the next sign-in.
     */
    sessionEnded: false,
    /** The account was deleted in this app start: the onboarding says so. */
    accountDeleted: false,
    /** A deletion is running now (it runs once at a time). */
    deleting: false,
  }))
  .views((self) => ({
    /** Details with preferences whose role is not the empty text (a missing role counts). */
    get isProfileComplete(): boolean {
      const preferences = self.userDetails?.userPreferences
      return !!self.userDetails && !!preferences && preferences.role !== ""
    },
    get firebaseLocalId(): string | undefined {
      return self.firebaseAuthUser?.localId
    },
    get userPreferences() {
      return self.userDetails?.userPreferences
    },
    get source() {
      return self.userDetails?.source
    },
    get sourceText() {
      return self.userDetails?.sourceText
    },
    /** First name, one blank, last name; nothing without details. */
    get userName(): string | undefined {
      const details = self.userDetails
      if (!details) return undefined
      return `${details.firstName ?? ""} ${details.lastName ?? ""}`
    },
    get firstName() {
      return self.userDetails?.firstName
    },
    get email() {
      return self.userDetails?.email
    },
    get focusCategories() {
      return self.userDetails?.userPreferences?.categoriesOfFocus
    },
    get claims(): Readonly<ClaimsSnapshotOut> {
      return self.userDetails?.claims ?? NO_CLAIMS
    },
    /**
     * The free-session claim as the offer reads it: the backend's `USED_FREE_CONSULTATION` as
     * held, or true once the offer has been shown in this app start.
     */
    get freeSessionOfferClaim(): boolean | undefined {
      return self.freeSessionOffered ? true : self.userDetails?.claims?.USED_FREE_CONSULTATION
    },
    /** The session's token as every request to the backend takes it. */
    get session(): SessionToken {
      return self.environment.api.session
    },
  }))
  .views((self) => ({
    /** Signed in with a complete profile; never while the account is being deleted. */
    get isLoggedIn(): boolean {
      return (
        !!self.firebaseAuthUser &&
        !!self.userDetails &&
        self.isProfileComplete &&
        !self.pendingDeletion
      )
    },
    /** Whether notifications of `kind` are on (every kind is, until the user turns it off). */
    wantsNotifications(kind: NotificationKind): boolean {
      return self.userDetails?.notificationPreferences?.[kind] ?? true
    },
  }))
  .actions((self) => ({
    afterCreate() {
      // A registration in progress belongs to the account with its e-mail: another account
      // signing in, or signing out, ends it.
      addDisposer(
        self,
        reaction(
          () => self.firebaseAuthUser?.email,
          (email) => {
            try {
              // Optional: a store used on its own (in a test) has no draft beside it.
              self.rootStore.registrationDraftStore?.keepFor(email)
            } catch (error) {
              logInfo("registrationDraft", error)
            }
          },
        ),
      )
    },
    /** The free-session offer is showing: not again in this app start. */
    markFreeSessionOffered() {
      self.freeSessionOffered = true
    },
    setFirebaseAuthUser(record: FirebaseAuthUser) {
      // Another account signed in while a deletion waited for a service: that one is given up
      // (its tokens are gone with the sign-in), so that the new account is not signed out by it.
      if (self.pendingDeletion && self.pendingDeletion.localId !== record.localId) {
        logInfo("accountDeletion", "given up for another account's sign-in")
        self.pendingDeletion = undefined
      }
      self.firebaseAuthUser = record
      self.sessionEnded = false
      self.accountDeleted = false
    },
    /** The session is over: the sign-in screen says so until the next sign-in. */
    markSessionEnded() {
      self.sessionEnded = true
    },
    setIdToken(idToken: string) {
      if (self.firebaseAuthUser) self.firebaseAuthUser.idToken = idToken
    },
    setUserDetails(details: UserDetails) {
      self.userDetails = details
    },
    setPendingDeletion(localId: string, step: DeletionStep) {
      self.pendingDeletion = PendingDeletionModel.create({ localId, step })
    },
    endPendingDeletion() {
      self.pendingDeletion = undefined
    },
    setDeleting(deleting: boolean) {
      self.deleting = deleting
    },
    markAccountDeleted(deleted = true) {
      self.accountDeleted = deleted
    },
    /** Forgets the identity record and the details: the user counts as signed out at once. */
    clearUser() {
      self.firebaseAuthUser = undefined
      self.userDetails = undefined
    },
  }))
  .actions((self) => {
    /** Replaces the details by a record built from a backend body; false when it does not fit. */
    function storeUserDetails(category: string, data: unknown): boolean {
      const built = createRecord(UserDetailsModel, data)
      if (!built.ok) {
        logInfo(category, "bad-data", { error: built.error })
        return false
      }
      self.setUserDetails(built.value)
      return true
    }

    /** Attaches the identity record of a successful answer; false when the answer lacks one. */
    function storeIdentityRecord(category: string, data: FirebaseResponseBody): boolean {
      const built = identityRecordFrom(data)
      if (!built.ok) {
        // The reason is not logged: it may quote what the service sent in place of a token.
        logInfo(category, "bad-data")
        return false
      }
      self.setFirebaseAuthUser(built.value)
      return true
    }

    function clearInspirationContent() {
      try {
        // Optional: a store used on its own (in a test) has no For You store beside it.
        self.rootStore.inspirationContentStore?.clearData()
      } catch (error) {
        logInfo("logOutUser", error)
      }
    }

    function forgetSearches() {
      try {
        // The recent searches are the user's own: none is left for the next one.
        self.rootStore.searchStore?.forget()
      } catch (error) {
        logInfo("logOutUser", error)
      }
    }

    /** The account's kept lessons leave the device with it. */
    async function removeDownloads() {
      try {
        // Optional: a store used on its own (in a test) has no download store beside it.
        await self.rootStore.downloadStore?.removeAll()
      } catch (error) {
        logInfo("logOutUser", error)
      }
    }

    function clearListening() {
      try {
        // Where the leaving user stopped in each lesson is theirs; the next one starts afresh.
        self.rootStore.listeningStore?.clearAll()
      } catch (error) {
        logInfo("logOutUser", error)
      }
    }

    return {
      /** Creates the account at the identity service and keeps its identity record. */
      async registerFirebaseUser(email: string, password: string): Promise<FirebaseResult> {
        const result = await self.environment.firebaseApi.register(email, password)
        if (result.kind === "bad-data") {
          logInfo("registerFirebaseUser", result.kind)
          return result
        }
        if (result.kind === "ok" && !storeIdentityRecord("registerFirebaseUser", result.data)) {
          return BAD_DATA
        }
        return result
      },

      /** Signs in at the identity service and keeps its identity record. */
      async loginFirebaseUser(email: string, password: string): Promise<FirebaseResult> {
        const result = await self.environment.firebaseApi.login(email, password)
        if (result.kind === "bad-data") {
          logInfo("loginFirebaseUser", result.kind)
          return result
        }
        if (result.kind === "ok") {
          if (!storeIdentityRecord("loginFirebaseUser", result.data)) return BAD_DATA
          const localId = self.firebaseAuthUser?.localId
          if (localId) self.environment.deepLink.setIdentity(localId)
        }
        return result
      },

      /** Stores a new user's details on the backend and in the store. */
      async registerUserDetails(details: JsonBody): Promise<AddUserDetailsResult> {
        const result = await self.environment.api.addUserDetails(details)
        self.environment.analytics.firstRun()
        if (result.kind !== "ok") {
          logInfo("registerUserDetails", result.kind)
          return result
        }
        return storeUserDetails("registerUserDetails", result.data) ? result : BAD_DATA
      },

      /** Saves changed details on the backend and keeps what the backend answers. */
      async updateUserDetails(details: JsonBody): Promise<UpdateUserDetailsResult> {
        const result = await self.environment.api.updateUserDetails(details)
        if (result.kind !== "ok") {
          logInfo("updateUserDetails", "error", { ...result })
          return result
        }
        return storeUserDetails("updateUserDetails", result.data) ? result : BAD_DATA
      },

      /** Loads the user's details from the backend. */
      async getUser(): Promise<GetUserDetailsResult> {
        const result = await self.environment.api.getUserDetails()
        if (result.kind !== "ok") {
          logInfo("getUser", result.kind)
          return result
        }
        return storeUserDetails("getUser", result.data) ? result : BAD_DATA
      },

      /** Registers this device's push token with the backend. */
      async pingFCMToken(token: string): Promise<PingFCMTokenResult> {
        const result = await self.environment.api.pingFCMToken(token)
        if (result.kind !== "ok") logInfo("pingFCMToken", result.kind)
        return result
      },

      /**
       * The messenger's identity verification hash of this user, made by the backend; a problem
       * when the backend cannot give one (no key there, or it cannot be reached).
       */
      async fetchMessengerUserHash(platform: string): Promise<GetMessengerUserHashResult> {
        const result = await self.environment.api.getMessengerUserHash(platform)
        if (result.kind !== "ok") logInfo("fetchMessengerUserHash", result.kind)
        return result
      },

      /** The backend's queue of notifications that did not reach the device. */
      async fetchNotifications(): Promise<GetPendingNotificationsResult> {
        const result = await self.environment.api.getPendingNotifications()
        if (result.kind !== "ok") logInfo("fetchNotifications", result.kind)
        return result
      },

      async deletePendingNotification(id: string): Promise<DeletePendingNotificationResult> {
        const result = await self.environment.api.deletePendingNotification(id)
        if (result.kind !== "ok") logInfo("deleteNotification", result.kind)
        return result
      },

      /** Asks the identity service to mail a password reset link. */
      async resetPasswordFirebaseUser(email: string): Promise<FirebaseResult> {
        const result = await self.environment.firebaseApi.resetPassword(email)
        if (result.kind === "bad-data")
          logInfo("UserStore - resetPasswordFirebaseUser", result.kind)
        return result
      },

      /**
       * Signs in again with the current password for a fresh identity token, then sets the new
       * password. A wrong current password completes with the sign-in's `WRONG_USERPASS`.
       */
      async changePasswordFirebaseUser(
        currentPassword: string,
        newPassword: string,
      ): Promise<FirebaseResult> {
        const record = self.firebaseAuthUser
        if (!record) return GENERIC_FAILURE
        const firebaseApi = self.environment.firebaseApi
        const signIn = await firebaseApi.login(record.email, currentPassword)
        if (signIn.kind === "bad-data") {
          logInfo("UserStore - changePasswordFirebaseUser", signIn.kind)
          return signIn
        }
        if (signIn.kind === "error") return signIn
        const idToken = signIn.data.idToken
        if (typeof idToken !== "string" || idToken === "") {
          logInfo("UserStore - changePasswordFirebaseUser", "bad-data")
          return BAD_DATA
        }
        // A sign-out while this runs stands: nothing here signs the user back in.
        self.setIdToken(idToken)
        const change = await firebaseApi.changePassword(newPassword, idToken)
        if (change.kind === "error") return change
        if (change.kind === "bad-data") return signIn
        const built = identityRecordFrom(change.data)
        if (!built.ok) return signIn
        if (self.firebaseAuthUser) self.setFirebaseAuthUser(built.value)
        return change
      },

      /**
       * Signs the user out here and at the services the app talks to. The other stores keep
       * what they hold until they are next loaded. From the first step on, nothing the app
       * sends carries the user's token or their analytics id; only the backend's deletion of the
       * device's push token is sent with the token of the user who has just left.
       */
      async logOutUser(): Promise<void> {
        const { analytics, api, cloudMessaging, deepLink, messenger } = self.environment
        const leavingToken = self.firebaseAuthUser?.idToken
        self.clearUser()
        analytics.setupUser(undefined)
        clearInspirationContent()
        forgetSearches()
        await removeDownloads()
        clearListening()
        deepLink.logout()
        await settled("logOutUser", () => messenger.logout())
        const pushToken = await settled("logOutUser", () => cloudMessaging.getToken())
        if (pushToken) {
          const oldToken = pushToken
          // Not awaited: the backend is told once the device's token is gone.
          cloudMessaging
            .deleteToken()
            .then(() => {
              void api.deleteFCMToken(oldToken, leavingToken)
              logInfo("fcm", "Deleted Token")
            })
            .catch((error: unknown) => logInfo("fcm", error))
        }
        logInfo("User logged out", "")
      },
    }
  })
  .actions((self) => ({
    /** Saves the answer to the school referral question with the rest of the details as held. */
    /**
     * Saves `change` over the details as held: the whole record goes back, so that nothing the
     * backend holds is lost.
     */
    async updateHeldDetails(change: JsonBody): Promise<UpdateUserDetailsResult> {
      const held = self.userDetails ? getSnapshot(self.userDetails) : {}
      return self.updateUserDetails({ ...held, ...change })
    },
  }))
  .actions((self) => ({
    async updateReferral(source: string, sourceText: string): Promise<UpdateUserDetailsResult> {
      return self.updateHeldDetails({ source, sourceText })
    },

    /**
     * The account a registration's details are saved for. A user already signed in with
     * `email` (their details never reached the backend) keeps that account; otherwise one is
     * created. When the address already has an account, the typed password signs in to it only
     * when the backend holds no details for it (an earlier registration that stopped after the
     * sign-up); an account with details is never taken over, and nothing is kept: the refusal of
     * the sign-up ("You already have an account.") comes back, as it does for a wrong password.
     */
    async registerOrSignInFirebaseUser(email: string, password: string): Promise<FirebaseResult> {
      const held = self.firebaseAuthUser
      if (held && held.email.toLowerCase() === email.trim().toLowerCase()) {
        return { kind: "ok", data: { email: held.email, localId: held.localId } }
      }
      const created = await self.registerFirebaseUser(email, password)
      if (created.kind !== "error" || created.code !== AuthenticationErrors.REGISTRATION_EXISTS) {
        return created
      }
      const { firebaseApi, api, deepLink } = self.environment
      const signedIn = await firebaseApi.login(email, password)
      if (signedIn.kind !== "ok") return created
      const idToken = signedIn.data.idToken
      if (typeof idToken !== "string" || idToken === "") {
        logInfo("registerOrSignInFirebaseUser", "bad-data")
        return GENERIC_FAILURE
      }
      // Asked with the account's token without keeping it: the app stays signed out meanwhile.
      const existing = await api.getUserDetails(idToken)
      if (existing.kind === "ok") return created
      if (existing.kind !== "not-found") {
        // Whether the account has details is unknown: nothing is risked.
        logInfo("registerOrSignInFirebaseUser", existing.kind)
        return GENERIC_FAILURE
      }
      const built = identityRecordFrom(signedIn.data)
      if (!built.ok) {
        logInfo("registerOrSignInFirebaseUser", "bad-data")
        return BAD_DATA
      }
      self.setFirebaseAuthUser(built.value)
      deepLink.setIdentity(built.value.localId)
      return signedIn
    },

    /**
     * Exchanges the refresh token for a new identity token and completes with the token the
     * store then holds. A refresh the identity service refuses (it no longer knows the account
     * or its refresh token) ends the session: the user is signed out and asked to sign in
     * again; with no identity record left it fails with `SignedOutError`, so a request waiting
     * for the token is not sent. When the service could not be asked (no network, a time-out)
     * the user stays signed in and it fails with `TokenUnavailableError`.
     */
    async refreshToken(): Promise<string> {
      const record = self.firebaseAuthUser
      const refreshToken = record?.refreshToken
      if (record && refreshToken) {
        const result = await self.environment.firebaseTokenApi.refreshToken(refreshToken)
        // An answer for a sign-in that has since ended or been replaced changes nothing.
        if (self.firebaseAuthUser === record) {
          const idToken = result.kind === "ok" ? result.data.id_token : undefined
          if (typeof idToken === "string" && idToken !== "") {
            self.setIdToken(idToken)
            void self.getUser()
          } else if (result.kind === "error" && result.temporary) {
            logInfo("TokenRefresh", "the identity service could not be reached")
            throw new TokenUnavailableError()
          } else {
            self.markSessionEnded()
            void self.logOutUser()
            logInfo("TokenRefresh", result.kind === "ok" ? "bad-data" : result.kind)
          }
        }
      }
      const current = self.firebaseAuthUser
      if (!current) throw new SignedOutError()
      return current.idToken
    },
  }))
  .actions((self) => ({
    /** Whether the system lets the app show notifications; "NOT_DETERMINED" when unknown. */
    async notificationPermission(): Promise<PushPermission> {
      try {
        return await self.environment.cloudMessaging.hasPermission()
      } catch (error) {
        logInfo("notificationPermission", error)
        return "NOT_DETERMINED"
      }
    },

    /** Turns one kind of notification on or off at the backend; the tree shows what it saved. */
    async setNotificationPreference(
      kind: NotificationKind,
      on: boolean,
    ): Promise<UpdateUserDetailsResult> {
      const current = Object.fromEntries(
        NOTIFICATION_KINDS.map((each) => [each, self.wantsNotifications(each)]),
      )
      return self.updateHeldDetails({ notificationPreferences: { ...current, [kind]: on } })
    },

    /**
     * A copy of everything the backend holds for the user, as the JSON file the person keeps:
     * "kindara-data-<date>.json", of the day it was made.
     */
    async exportUserData(
      today: Date = new Date(),
    ): Promise<{ kind: "ok"; file: SharedFile } | Exclude<ExportUserDataResult, { kind: "ok" }>> {
      const result = await self.environment.api.exportUserData()
      if (result.kind !== "ok") {
        logInfo("exportUserData", result.kind)
        return result
      }
      return {
        kind: "ok",
        file: {
          name: `kindara-data-${localDate(today)}.json`,
          text: JSON.stringify(result.data, null, 2),
          mimeType: "application/json",
        },
      }
    },
  }))
  .actions((self) => {
    /** Whether a result says the service gave no answer of its own: worth another try. */
    const unanswered = (kind: string) =>
      kind === "cannot-connect" || kind === "timeout" || kind === "server" || kind === "unknown"

    /**
     * The identity token the deletion steps go with: the one of the password just confirmed,
     * or (when it runs out, at a later start) a fresh one of the same sign-in. Nothing when no
     * token can be had; `temporary` when the identity service could not be asked.
     */
    async function deletionToken(): Promise<{ token?: string; temporary: boolean }> {
      const record = self.firebaseAuthUser
      if (!record) return { temporary: false }
      const expiry = expiryOf(record.idToken)
      if (expiry !== undefined && expiry - Date.now() > DELETION_TOKEN_MARGIN_MS) {
        return { token: record.idToken, temporary: false }
      }
      const refreshed = await self.environment.firebaseTokenApi.refreshToken(record.refreshToken)
      const idToken = refreshed.kind === "ok" ? refreshed.data.id_token : undefined
      if (typeof idToken === "string" && idToken !== "") {
        if (self.firebaseAuthUser === record) self.setIdToken(idToken)
        return { token: idToken, temporary: false }
      }
      return { temporary: refreshed.kind === "error" && refreshed.temporary === true }
    }

    /**
     * Runs a step, trying again while its service gives no answer: "done", "refused" (a clear
     * refusal, no use asking again) or "unanswered" (still no answer after the last try).
     */
    async function withRetries(
      step: () => Promise<"done" | "again" | "refused">,
    ): Promise<"done" | "refused" | "unanswered"> {
      for (let attempt = 0; ; attempt++) {
        const outcome = await step()
        if (outcome !== "again") return outcome
        const delay = DELETION_RETRY_MS[attempt]
        if (delay === undefined) return "unanswered"
        await wait(delay)
      }
    }

    /** Forgets everything this device holds of the user, through the sign-out's own path. */
    async function clearDevice(localId: string) {
      const root = self.rootStore
      try {
        root.outboxStore?.forgetUser(localId)
        root.registrationDraftStore?.clear()
        for (const store of [
          root.favouriteContentStore,
          root.progressContentStore,
          root.userProfileStore,
        ]) {
          if (store) applySnapshot(store, {})
        }
      } catch (error) {
        logInfo(DELETION_CATEGORY, error)
      }
      await self.logOutUser()
    }

    return {
      /**
       * Carries on with the deletion kept in the tree, from the step it stopped at: the
       * backend's data, the identity account, then this device. Each step is safe to repeat.
       * While a service gives no answer the step is tried again a few times; after that the
       * deletion waits for the next start ("pending").
       */
      async finishDeletion(): Promise<AccountDeletionResult> {
        if (self.deleting) return { kind: "pending" }
        self.setDeleting(true)
        try {
          for (;;) {
            const pending = self.pendingDeletion
            if (!pending) return { kind: "deleted" }
            const { localId, step } = pending
            if (step === "device") {
              await clearDevice(localId)
              self.endPendingDeletion()
              self.markAccountDeleted()
              logInfo(DELETION_CATEGORY, "The account was deleted")
              return { kind: "deleted" }
            }
            // Signed out since then (no token of the account is left): only this device's
            // part can be done.
            if (self.firebaseAuthUser?.localId !== localId) {
              self.setPendingDeletion(localId, "device")
              continue
            }
            const outcome = await withRetries(async () => {
              const { token, temporary } = await deletionToken()
              // No token of the account can be had: the identity service no longer knows it.
              if (!token) return temporary ? "again" : "refused"
              if (step === "backend") {
                const result = await self.environment.api.deleteUserData(token)
                if (result.kind === "ok") return "done"
                logInfo(DELETION_CATEGORY, result.kind)
                return unanswered(result.kind) ? "again" : "refused"
              }
              const result = await self.environment.firebaseApi.deleteAccount(token)
              if (result.kind === "ok") return "done"
              if (
                result.kind === "error" &&
                result.code === AuthenticationErrors.ACCOUNT_NOT_FOUND
              ) {
                return "done"
              }
              logInfo(DELETION_CATEGORY, result.kind)
              return result.kind === "error" && result.temporary ? "again" : "refused"
            })
            if (outcome === "unanswered") return { kind: "pending" }
            // A clear refusal cannot be asked away: this device forgets the account all the same,
            // so that nothing stays signed in to it.
            if (outcome === "refused") logInfo(DELETION_CATEGORY, `the ${step} step was refused`)
            self.setPendingDeletion(
              localId,
              step === "backend" && outcome === "done" ? "identity" : "device",
            )
          }
        } finally {
          self.setDeleting(false)
        }
      },
    }
  })
  .actions((self) => ({
    /**
     * Deletes the user's account after the password is confirmed at the identity service. A
     * wrong password (or no answer from the service) deletes nothing and comes back as the
     * sign-in's failure. From then on the user counts as signed out and nothing the app sends
     * carries their token but the deletion's own requests; see `finishDeletion`.
     */
    async deleteAccount(password: string): Promise<AccountDeletionResult> {
      const record = self.firebaseAuthUser
      if (!record || self.pendingDeletion) return GENERIC_FAILURE as AccountDeletionResult
      const { email, localId } = record
      const signIn = await self.environment.firebaseApi.login(email, password)
      if (signIn.kind !== "ok") return signIn
      const built = identityRecordFrom(signIn.data)
      if (!built.ok || built.value.localId !== localId) {
        logInfo("accountDeletion", "bad-data")
        return BAD_DATA
      }
      // A sign-out (or another sign-in) while the password was checked stands.
      if (self.firebaseAuthUser !== record) return GENERIC_FAILURE as AccountDeletionResult
      self.setFirebaseAuthUser(built.value)
      self.setPendingDeletion(localId, "backend")
      // Nobody is tracked as this user any more, and their kept writes never go.
      self.environment.analytics.setupUser(undefined)
      try {
        self.rootStore.outboxStore?.forgetUser(localId)
      } catch (error) {
        logInfo("accountDeletion", error)
      }
      return self.finishDeletion()
    },
  }))

export interface UserStore extends Instance<typeof UserStoreModel> {}
export interface UserStoreSnapshotIn extends SnapshotIn<typeof UserStoreModel> {}
export interface UserStoreSnapshotOut extends SnapshotOut<typeof UserStoreModel> {}

/**
 * The user store as the content client's token source: the identity token it holds, refreshed
 * through the identity service.
 */
export function tokenSourceOf(
  userStore: Pick<UserStore, "firebaseAuthUser" | "refreshToken"> & {
    pendingDeletion?: unknown
  },
) {
  // While the account is being deleted no request goes with its token but the deletion's own.
  return {
    currentToken: () =>
      userStore.pendingDeletion ? undefined : userStore.firebaseAuthUser?.idToken,
    refreshToken: () =>
      userStore.pendingDeletion ? Promise.reject(new SignedOutError()) : userStore.refreshToken(),
  } satisfies TokenSource
}
