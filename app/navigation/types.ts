/*
 * The routes of the app and their parameters live in app/routes/, below the screens that use
 * them; the navigators take them from there.
 */
export * from "@/routes/types"
