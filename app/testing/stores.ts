/* State trees for tests: the services a store needs, roots wired to them, signed-in users. */
import type { Environment, EnvironmentServices } from "@/models/environment"
import { RootStoreModel, type RootStore, type RootStoreSnapshotIn } from "@/models/RootStore"
import type { UserDetailsSnapshotIn } from "@/models/UserDetailsModel"
import { tokenSourceOf } from "@/models/UserStore"
import { Api, DEFAULT_CONFIG } from "@/services/api"

import { testEnvironment } from "./services"
import { identityToken } from "./tokens"

/**
 * The services a store test needs: a content API client pointed at `url`, and fresh stand-ins
 * for the outside services (see `testServices`).
 */
export async function storeEnvironment(
  url: string,
  timeout = 5000,
  services: Partial<EnvironmentServices> = {},
): Promise<Environment> {
  const api = new Api({ ...DEFAULT_CONFIG, url, timeout })
  await api.setup()
  return testEnvironment(api, services)
}

/** A root store on `environment`, connected to its client like at start-up. */
export async function createTestRoot(
  environment: Environment,
  snapshot: RootStoreSnapshotIn = {},
): Promise<RootStore> {
  const root = RootStoreModel.create(snapshot, environment)
  environment.api.setTokenSource(tokenSourceOf(root.userStore))
  return root
}

/**
 * A root store on `environment` that its client does not know: requests carry only the headers
 * set on the client itself.
 */
export function rootStoreWith(env: Environment, snapshot: RootStoreSnapshotIn = {}): RootStore {
  return RootStoreModel.create(snapshot, env)
}

/** An identity account as the user store holds it. */
export interface TestAccount {
  email: string
  localId: string
  idToken: string
  refreshToken: string
}

/** The user store part of a root snapshot for a signed-in `account` (no details held). */
export function signedInSnapshot(account: TestAccount) {
  const { email, localId, idToken, refreshToken } = account
  return { userStore: { firebaseAuthUser: { email, localId, idToken, refreshToken } } }
}

/** Details of a user who went through the whole registration: name, address and profile. */
export function completeProfile(
  overrides: Partial<UserDetailsSnapshotIn> = {},
): UserDetailsSnapshotIn {
  return {
    firstName: "Sam",
    lastName: "Lee",
    email: "sam@example.com",
    uid: "uid-1",
    userPreferences: {
      role: "mum",
      confidenceLevel: 5,
      dependents: { amount: 1, ageTo: 4 },
      categoriesOfFocus: [],
    },
    ...overrides,
  }
}

/** The user store of a signed-in user whose profile is complete (no backend involved). */
export function signedInUser(role = "mum"): NonNullable<RootStoreSnapshotIn["userStore"]> {
  const details = completeProfile()
  return {
    firebaseAuthUser: {
      email: "sam@example.com",
      localId: "uid-1",
      idToken: identityToken(),
      refreshToken: "refresh-token",
    },
    userDetails: { ...details, userPreferences: { ...details.userPreferences!, role } },
  }
}
