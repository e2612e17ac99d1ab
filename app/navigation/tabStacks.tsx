import { createNativeStackNavigator } from "@react-navigation/native-stack"

import { ActivityScreen } from "@/screens/activity"
import { InspirationScreen } from "@/screens/inspiration"
import { LessonScreen } from "@/screens/lesson"
import { ListScreen } from "@/screens/list"

import type { ActivityParamList, InspirationParamList, LessonParamList } from "./types"

const stackOptions = { headerShown: false, gestureEnabled: true } as const

const InspirationStack = createNativeStackNavigator<InspirationParamList>()

/** The "For You" tab: the feed and its lists. */
export function InspirationNavigator() {
  return (
    <InspirationStack.Navigator screenOptions={stackOptions}>
      <InspirationStack.Screen name="inspiration" component={InspirationScreen} />
      <InspirationStack.Screen name="list" component={ListScreen} />
    </InspirationStack.Navigator>
  )
}

const LessonStack = createNativeStackNavigator<LessonParamList>()

/** The "Learn" tab: the lessons and their lists. */
export function LessonNavigator() {
  return (
    <LessonStack.Navigator screenOptions={stackOptions}>
      <LessonStack.Screen name="knowledge" component={LessonScreen} />
      <LessonStack.Screen name="list" component={ListScreen} />
    </LessonStack.Navigator>
  )
}

const ActivityStack = createNativeStackNavigator<ActivityParamList>()

/** The "Do" tab: the activities and their lists. */
export function ActivityNavigator() {
  return (
    <ActivityStack.Navigator screenOptions={stackOptions}>
      <ActivityStack.Screen name="activity" component={ActivityScreen} />
      <ActivityStack.Screen name="list" component={ListScreen} />
    </ActivityStack.Navigator>
  )
}
