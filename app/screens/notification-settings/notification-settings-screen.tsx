/*
 * Lists the notification kinds as switches whose position comes from the user store, not from
 * local state. Gaining focus fetches the user again and asks for the system permission; a press
 * goes through toggle, which sends one change at a time and then records either a failure or an
 * analytics event. Local state holds just what the store is not asked for here: which kind is
 * being saved, whether the last save failed and whether the system blocks notifications.
 */
import { useFocusEffect } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useState } from "react"
import { Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { SettingsPage } from "@/components/settings-page"
import { Text } from "@/components/text"
import { translate, type TxKeyPath } from "@/i18n"
import { NOTIFICATION_KINDS, type NotificationKind } from "@/models/NotificationPreferencesModel"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import { systemSettings } from "@/services/systemSettings"
import { useAppTheme, type ThemedStyle } from "@/theme"

/** Each kind's name and what it brings, in the order the screen lists them. */
const KIND_TEXTS: Record<NotificationKind, { name: TxKeyPath; hint: TxKeyPath }> = {
  expertAnswers: { name: "ownership.kindExpertAnswers", hint: "ownership.kindExpertAnswersHint" },
  newContent: { name: "ownership.kindNewContent", hint: "ownership.kindNewContentHint" },
  offers: { name: "ownership.kindOffers", hint: "ownership.kindOffersHint" },
}

/**
 * A switch for each kind of notification, showing what the backend saved; a change is saved at
 * once. When the system has the app's notifications off, the screen says so and (on the phones)
 * opens the system's settings.
 */
export const NotificationSettingsScreen = observer(function NotificationSettingsScreen() {
  const navigation = useAppNavigation()
  const { userStore } = useStores()
  const { themed } = useAppTheme()
  // The kind whose save is under way, or undefined. One value is enough because a save disables
  // the whole list: the row saved is marked busy, the others merely disabled.
  const [saving, setSaving] = useState<NotificationKind | undefined>(undefined)
  const [failed, setFailed] = useState(false)
  const [systemOff, setSystemOff] = useState(false)

  // Runs at each focus, not just at the first mount, so coming back from another screen refreshes
  // both the preferences and the permission. useCallback keeps the effect from running again at
  // each render while the screen stays focused.
  useFocusEffect(
    useCallback(() => {
      Analytics.trackEvent("settings", "notifications-loaded")
      void userStore.getUser()
      // Belongs to this one focus. The cleanup clears it, so a permission answer that arrives
      // after the screen has lost focus is dropped and cannot overwrite that of a later focus.
      let current = true
      void userStore.notificationPermission().then((permission) => {
        // Only "DENIED" brings up the note; another answer, such as "AUTHORIZED", takes it away
        // again.
        if (current) setSystemOff(permission === "DENIED")
      })
      return () => {
        current = false
      }
    }, [userStore]),
  )

  // Sends the opposite of the stored value. With "offers" stored as true, a press sends false; the
  // switch moves once the store reports the new value, and a failed save shows the alert.
  const toggle = async (kind: NotificationKind) => {
    // While the last render shows a save under way, a press is dropped, not queued.
    if (saving) return
    const on = !userStore.wantsNotifications(kind)
    setSaving(kind)
    // Clears the alert of an earlier attempt, so that one shown afterwards belongs to this save.
    setFailed(false)
    const result = await userStore.setNotificationPreference(kind, on)
    // The switches are released for a failed result as well, so the user can try again.
    setSaving(undefined)
    if (result.kind !== "ok") setFailed(true)
    else Analytics.trackEvent("settings", "notifications-changed", { kind, on })
  }

  return (
    <SettingsPage
      title={translate("ownership.notificationsTitle")}
      backLabel={translate("settingsScreen.back")}
      onBack={() => navigation.goBack()}
      testID="notificationSettings-screen"
    >
      <Text style={themed($intro)} tx="ownership.notificationsIntro" />
      {systemOff ? (
        <View style={themed($systemOff)} testID="notifications-system-off">
          <Text style={themed($systemOffText)} tx="ownership.systemOff" />
          {systemSettings.canOpenAppSettings ? (
            <Button
              preset="link"
              text={translate("ownership.openSystemSettings")}
              style={themed($linkBox)}
              textStyle={themed($link)}
              onPress={() => void systemSettings.openAppSettings()}
            />
          ) : null}
        </View>
      ) : null}
      {NOTIFICATION_KINDS.map((kind) => {
        // Read inside the observer's render, so a change in the store draws the row anew without a
        // local copy to keep in step.
        const on = userStore.wantsNotifications(kind)
        const busy = saving === kind
        const name = translate(KIND_TEXTS[kind].name)
        return (
          <Pressable
            key={kind}
            role="switch"
            accessibilityLabel={name}
            accessibilityHint={translate(KIND_TEXTS[kind].hint)}
            accessibilityState={{ checked: on, busy, disabled: saving !== undefined }}
            aria-checked={on}
            aria-busy={busy}
            disabled={saving !== undefined}
            onPress={() => void toggle(kind)}
            style={({ pressed }) => themed([$row, pressed && $pressed])}
            testID={`notification-kind-${kind}`}
          >
            <View style={themed($rowText)}>
              <Text style={themed($name)} text={name} />
              <Text style={themed($hint)} tx={KIND_TEXTS[kind].hint} />
            </View>
            <View style={themed([$track, on && $trackOn])} aria-hidden>
              <View style={themed([$thumb, on && $thumbOn])} />
            </View>
          </Pressable>
        )
      })}
      {failed ? (
        <Text
          role="alert"
          style={themed($problem)}
          tx="ownership.notificationsSaveFailed"
          testID="notifications-save-failed"
        />
      ) : null}
    </SettingsPage>
  )
})

const $intro: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.text,
  fontSize: fontSize.md,
  lineHeight: fontSize.md * 1.4,
  paddingHorizontal: spacing.xl,
  paddingVertical: spacing.lg,
})

const $systemOff: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.containerBackground,
  marginHorizontal: spacing.xl,
  marginBottom: spacing.lg,
  padding: spacing.md,
  borderRadius: 8,
})

const $systemOffText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.text,
  fontSize: fontSize.md,
})

/**
 * The link's text is small, so the box gives it the theme's minimum touch size; flex-start keeps
 * it from stretching over the note's whole width.
 */
const $linkBox: ThemedStyle<ViewStyle> = ({ layout }) => ({
  minHeight: layout.minTarget,
  minWidth: layout.minTarget,
  justifyContent: "center",
  alignSelf: "flex-start",
})

const $link: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.primary,
  fontSize: fontSize.md,
  fontWeight: "bold",
})

const $row: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  minHeight: 64,
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: spacing.xl,
  paddingVertical: spacing.sm,
  borderBottomWidth: 1,
  borderBottomColor: colors.dividerColor,
  backgroundColor: colors.background,
})

/**
 * Comes after $row in the style list, so its background replaces the row's while a finger is down.
 */
const $pressed: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.dimmer,
})

const $rowText: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flex: 1,
  marginRight: spacing.md,
})

const $name: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.text,
  fontSize: fontSize.base,
  fontWeight: "bold",
})

const $hint: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.subTitleText,
  fontSize: fontSize.sm,
})

/**
 * The measures fit the thumb: 28 high less 3 of padding on both sides leaves 22, the thumb's
 * height. Across, 48 less 6 leaves 42, so the thumb has 20 to travel. Change these together with
 * $thumb.
 */
const $track: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: 48,
  height: 28,
  borderRadius: 14,
  padding: 3,
  backgroundColor: colors.dimTint,
  justifyContent: "center",
})

const $trackOn: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.primary,
})

const $thumb: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: 22,
  height: 22,
  borderRadius: 11,
  backgroundColor: colors.background,
})

/**
 * The track lays out its child in a column, so alignSelf acts sideways: flex-end puts the thumb at
 * the far end, and without it the thumb rests at the start.
 */
const $thumbOn: ThemedStyle<ViewStyle> = () => ({
  alignSelf: "flex-end",
})

const $problem: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.error,
  fontSize: fontSize.sm,
  fontWeight: "bold",
  margin: spacing.xl,
})
