/*
 * Gives three of the home tabs a native stack each, with the tab's main screen first and a shared
 * list screen above it. Each navigator passes its own tab navigation object to one hook, which
 * reports presses of that tab to analytics under the tab's category.
 */
import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { useEffect } from "react"

import { ActivityScreen } from "@/screens/activity"
import { InspirationScreen } from "@/screens/inspiration"
import { LessonScreen } from "@/screens/lesson"
import { ListScreen } from "@/screens/list"
import { Analytics } from "@/services/analytics/Analytics"

import type {
  ActivityParamList,
  HomeTabParamList,
  InspirationParamList,
  LessonParamList,
} from "./types"

const stackOptions = { headerShown: false, gestureEnabled: true } as const

/** Sends the tab's "loaded" event on every press of its tab, focused or not. */
function useTabPressEvent(
  navigation: BottomTabScreenProps<HomeTabParamList>["navigation"],
  category: string,
) {
  // `addListener` returns its unsubscribe function, which the effect hands back as cleanup, so a
  // changed navigation object or category never leaves two listeners sending the event twice.
  useEffect(
    () => navigation.addListener("tabPress", () => Analytics.trackEvent(category, "loaded")),
    [navigation, category],
  )
}

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and its screens would remount and lose their history.
 */
const InspirationStack = createNativeStackNavigator<InspirationParamList>()

/** The "For You" tab: the feed and its lists. */
export function InspirationNavigator({
  navigation,
}: BottomTabScreenProps<HomeTabParamList, "Inspiration">) {
  useTabPressEvent(navigation, "inspiration")
  return (
    <InspirationStack.Navigator screenOptions={stackOptions}>
      <InspirationStack.Screen name="inspiration" component={InspirationScreen} />
      <InspirationStack.Screen name="list" component={ListScreen} />
    </InspirationStack.Navigator>
  )
}

const LessonStack = createNativeStackNavigator<LessonParamList>()

/** The "Learn" tab: the lessons and their lists. */
export function LessonNavigator({
  navigation,
}: BottomTabScreenProps<HomeTabParamList, "Knowledge">) {
  // The category is an analytics name of its own and differs from the route name "knowledge", so
  // renaming a route need not touch it.
  useTabPressEvent(navigation, "knowledge-list")
  return (
    <LessonStack.Navigator screenOptions={stackOptions}>
      <LessonStack.Screen name="knowledge" component={LessonScreen} />
      <LessonStack.Screen name="list" component={ListScreen} />
    </LessonStack.Navigator>
  )
}

const ActivityStack = createNativeStackNavigator<ActivityParamList>()

/** The "Do" tab: the activities and their lists. */
export function ActivityNavigator({
  navigation,
}: BottomTabScreenProps<HomeTabParamList, "Activities">) {
  useTabPressEvent(navigation, "activity-list")
  // The first screen listed is where the stack starts when no other route is asked for, so the
  // order matters.
  return (
    <ActivityStack.Navigator screenOptions={stackOptions}>
      <ActivityStack.Screen name="activity" component={ActivityScreen} />
      <ActivityStack.Screen name="list" component={ListScreen} />
    </ActivityStack.Navigator>
  )
}
