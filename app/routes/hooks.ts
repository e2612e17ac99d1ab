// The typed hooks below are the app's only way to these two.
// eslint-disable-next-line no-restricted-imports
import { useNavigation, useRoute } from "@react-navigation/native"

import type { AppNavigation, AppParamList, AppRoute, AppRouteName } from "./types"

/** The navigation object of the screen, knowing every route of the app and its parameters. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>()
}

/**
 * The parameters the screen named `Name` was opened with, each one possibly missing: a route
 * opened without parameters gives an empty record.
 */
export function useRouteParams<Name extends AppRouteName>(): RouteParams<Name> {
  const params = useRoute<AppRoute<Name>>().params
  return (params ?? {}) as RouteParams<Name>
}

/** The parameters of a route, each one possibly missing. */
export type RouteParams<Name extends AppRouteName> = Readonly<
  Partial<NonNullable<AppParamList[Name]>>
>
