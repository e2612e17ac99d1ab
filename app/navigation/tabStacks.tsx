import { createNativeStackNavigator } from "@react-navigation/native-stack"

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required when the screen first renders */
import { InspirationScreen } from "@/screens/inspiration"

import type { ActivityParamList, InspirationParamList, LessonParamList } from "./types"

const stackOptions = { headerShown: false, gestureEnabled: true } as const

// Beside For You's own screen, each tab's screens are required when they first render: on the
// phones a start evaluates For You's modules, the other tabs' after the first frame.
const lessonScreen = () =>
  (require("@/screens/lesson") as typeof import("@/screens/lesson")).LessonScreen
const activityScreen = () =>
  (require("@/screens/activity") as typeof import("@/screens/activity")).ActivityScreen
const listScreen = () => (require("@/screens/list") as typeof import("@/screens/list")).ListScreen

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and its screens would remount and lose their history.
 */
const InspirationStack = createNativeStackNavigator<InspirationParamList>()

/** The "For You" tab: the feed and its lists. */
export function InspirationNavigator() {
  return (
    <InspirationStack.Navigator screenOptions={stackOptions}>
      <InspirationStack.Screen name="inspiration" component={InspirationScreen} />
      <InspirationStack.Screen name="list" getComponent={listScreen} />
    </InspirationStack.Navigator>
  )
}

const LessonStack = createNativeStackNavigator<LessonParamList>()

/** The "Learn" tab: the lessons and their lists. */
export function LessonNavigator() {
  return (
    <LessonStack.Navigator screenOptions={stackOptions}>
      <LessonStack.Screen name="knowledge" getComponent={lessonScreen} />
      <LessonStack.Screen name="list" getComponent={listScreen} />
    </LessonStack.Navigator>
  )
}

const ActivityStack = createNativeStackNavigator<ActivityParamList>()

/** The "Do" tab: the activities and their lists. */
export function ActivityNavigator() {
  return (
    <ActivityStack.Navigator screenOptions={stackOptions}>
      <ActivityStack.Screen name="activity" getComponent={activityScreen} />
      <ActivityStack.Screen name="list" getComponent={listScreen} />
    </ActivityStack.Navigator>
  )
}
