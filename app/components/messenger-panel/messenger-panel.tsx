/*
 * Draws the conversation as a modal sheet from a state snapshot and hands every action back
 * through callbacks, so results show only when a new state arrives. The outer component draws the
 * header and chooses between the conversation and a sign-in line; the conversation keeps its
 * scroll bookkeeping in refs, and the composer holds the draft. Scrolling and content size changes
 * work as a pair: a scroll records whether the reader is at the bottom or asks for older messages,
 * and the size change then moves the view once new content has been laid out. A sent text passes
 * from the composer through the conversation, which first switches to following the bottom, and on
 * to the caller.
 */
import { useRef, useState } from "react"
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { translate } from "@/i18n"
import {
  MAX_MESSAGE_LENGTH,
  type ConversationMessage,
  type MessengerPanelState,
  type OutgoingMessage,
} from "@/services/messenger"
import { space, useAppTheme, type ThemedStyle } from "@/theme"
import { characterCount, firstCharacters } from "@/utils/characterCount"

import { Button } from "../button"
import { Text } from "../text"
import { messageTime } from "./message-time"

/** The counter shows from this many characters on. */
const COUNTER_FROM = MAX_MESSAGE_LENGTH - 200
/** How near the top (or the bottom) of the conversation counts as there. */
const EDGE = 48

export interface MessengerPanelProps {
  /**
   * The one source of what is shown. The callbacks return nothing, so loading, failure and success
   * must all come back through this state.
   */
  state: MessengerPanelState
  /** An identified user, who can hold a conversation. */
  canWrite: boolean
  onClose(): void
  onSend(text: string): void
  /**
   * Takes the key of an entry in state.outgoing, not its text.
   */
  onResend(key: string): void
  onLoadOlder(): void
  onReload(): void
}

/**
 * Singular and plural are separate translations: 0 gives the "no new" text, 1 has its own
 * sentence, and 3 is passed into the plural one as its count.
 */
function unreadText(count: number): string {
  if (count === 0) return translate("messenger.noNewMessages")
  return count === 1
    ? translate("messenger.oneUnread")
    : translate("messenger.manyUnread", { count })
}

/**
 * The locale is fixed, so 1800 reads "1,800" whatever the device's language is.
 */
const thousands = (value: number) => value.toLocaleString("en-GB")

/** The conversation with the experts over the app: messages, newest at the bottom, and a composer. */
export function MessengerPanel(props: MessengerPanelProps) {
  // Called before the early return below, since hooks must run in the same order on every render,
  // hidden or not.
  const { themed } = useAppTheme()
  const { state, onClose } = props
  // Returning null unmounts the conversation and the composer. An unsent draft and the scroll
  // position are therefore gone after closing, and reopening starts at the bottom.
  if (!state.visible) return null
  // Uses || and not ??, because a name of spaces trims to an empty string and must fall through to
  // the email. With neither, the header shows the guest text.
  const who = state.name?.trim() || state.user?.email
  return (
    // Escape (and a back key) closes the conversation as its Close does.
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={$backdrop}>
        <View
          style={themed($panel)}
          role="dialog"
          aria-modal
          aria-label={translate("messenger.title")}
          testID="messenger-panel"
        >
          <View style={themed($header)}>
            <View style={$headerText}>
              <Text preset="bold" role="heading" style={themed($title)} tx="messenger.title" />
              <Text
                style={themed($line)}
                text={
                  who
                    ? translate("messenger.signedInAs", { name: who })
                    : translate("messenger.guest")
                }
                testID="messenger-user"
              />
              <Text
                style={themed($line)}
                text={unreadText(state.unreadWhenOpened)}
                testID="messenger-unread"
              />
            </View>
            <Button
              preset="link"
              tx="messenger.close"
              style={$close}
              textStyle={themed($closeText)}
              onPress={onClose}
              accessibilityLabel={translate("messenger.close")}
              testID="messenger-close"
            />
          </View>
          {props.canWrite ? (
            <Conversation {...props} />
          ) : (
            <Text
              style={themed($centred)}
              tx="messenger.signInToWrite"
              testID="messenger-sign-in"
            />
          )}
        </View>
      </View>
    </Modal>
  )
}

/**
 * The scroll bookkeeping lives in refs: it changes with scroll events and must be readable in the
 * next callback, but nothing drawn depends on it, so a change needs no render.
 */
function Conversation({ state, onSend, onResend, onLoadOlder, onReload }: MessengerPanelProps) {
  const { theme, themed } = useAppTheme()
  const scroll = useRef<ScrollView>(null)
  // True from the start, so the first layout of the messages jumps to the newest one.
  const stickToBottom = useRef(true)
  // The height at the last layout, which loadOlder stores so that the growth can be worked out
  // later.
  const contentHeight = useRef(0)
  const viewHeight = useRef(0)
  // Where the reader was when older messages were asked for, to stay there once they come.
  const anchor = useRef<{ firstId: number; height: number; offset: number } | undefined>(undefined)

  // Doubles as the sign that older messages have come: they are put in front, so the first id
  // changes. Undefined while there are no messages.
  const firstId = state.messages[0]?.id

  // Runs after layout, when the new height is known; scrolling any earlier would work with the old
  // content size.
  const onContentSizeChange = (_width: number, height: number) => {
    const held = anchor.current
    // A changed first id is required because the height also changes for other reasons, such as
    // the spinner taking the button's place. Those must not use up the anchor.
    if (held && firstId !== undefined && firstId !== held.firstId) {
      // Moves down by as much as the content grew. Asked for at offset 20 with a height of 1000,
      // and now 1600 high, the view goes to 1600 - 1000 + 20 = 620, so the same message stays
      // under the reader's eyes.
      scroll.current?.scrollTo({ y: height - held.height + held.offset, animated: false })
      // Used once; if it stayed, the next growth would pull the reader back to this old place.
      anchor.current = undefined
    } else if (stickToBottom.current) {
      // Not reached while the reader has scrolled up, so a new message does not tear them away
      // from what they are reading.
      scroll.current?.scrollToEnd({ animated: false })
    }
    contentHeight.current = height
  }

  // Shared by scrolling near the top and by the button. It does nothing without a first message to
  // hold on to, or while a request is running, when a second call would overwrite the anchor.
  const loadOlder = (offset: number) => {
    if (firstId === undefined || state.olderLoad === "loading") return
    // Stored before the request goes out, so the anchor is in place however soon the messages
    // arrive.
    anchor.current = { firstId, height: contentHeight.current, offset }
    onLoadOlder()
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent
    viewHeight.current = layoutMeasurement.height
    // Allows for a little distance: with content 1000 high and a view of 600, every offset from
    // 352 on counts as the bottom, as 352 + 600 reaches 1000 - 48.
    stickToBottom.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - EDGE
    // Asks by itself only when "idle". After an error the button is the way to try again;
    // otherwise each scroll event near the top would repeat the failing request.
    if (contentOffset.y < EDGE && state.hasOlder && state.olderLoad === "idle") {
      loadOlder(contentOffset.y)
    }
  }

  // Follows the bottom again even if the reader had scrolled up, so that their own message comes
  // into view. The flag is set before onSend, as the size change caused by the new bubble reads
  // it.
  const send = (text: string) => {
    stickToBottom.current = true
    onSend(text)
  }

  // Outgoing messages count too: a first message still on its way already replaces the invitation
  // and the spinner. A load error does not depend on this and is shown below messages that are
  // already there.
  const nothingYet = state.messages.length === 0 && state.outgoing.length === 0
  return (
    <>
      <ScrollView
        ref={scroll}
        style={$messages}
        contentContainerStyle={$messagesContent}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={100}
        testID="messenger-messages"
      >
        {state.hasOlder ? <OlderMessages state={state} onLoad={() => loadOlder(0)} /> : null}
        {state.messages.map((message) => (
          <Bubble key={message.id} message={message} />
        ))}
        {state.outgoing.map((outgoing) => (
          <OutgoingBubble
            key={outgoing.key}
            outgoing={outgoing}
            onResend={() => onResend(outgoing.key)}
          />
        ))}
        {nothingYet && state.load === "loading" ? (
          <ActivityIndicator
            color={theme.colors.primary}
            style={$spinner}
            accessibilityLabel={translate("common.loading")}
          />
        ) : null}
        {nothingYet && state.load === "idle" ? (
          <Text style={themed($centred)} tx="messenger.empty" testID="messenger-empty" />
        ) : null}
        {state.load === "error" ? (
          <View style={$problem} testID="messenger-load-failed">
            <Text style={themed($problemText)} tx="messenger.loadFailed" role="alert" />
            <Button
              preset="link"
              tx="messenger.tryAgain"
              style={$smallButton}
              textStyle={themed($linkText)}
              onPress={onReload}
              testID="messenger-reload"
            />
          </View>
        ) : null}
      </ScrollView>
      <Composer onSend={send} />
    </>
  )
}

/**
 * Mounted only while the state has older messages. It is a spinner, a button, or an error text
 * above that same button, depending on olderLoad alone.
 */
function OlderMessages({ state, onLoad }: { state: MessengerPanelState; onLoad(): void }) {
  const { theme, themed } = useAppTheme()
  // The spinner replaces the button, so there is nothing to press twice during a request.
  if (state.olderLoad === "loading") {
    return (
      <ActivityIndicator
        color={theme.colors.primary}
        style={$spinner}
        accessibilityLabel={translate("common.loading")}
        testID="messenger-older-loading"
      />
    )
  }
  return (
    <View style={$older}>
      {state.olderLoad === "error" ? (
        <Text style={themed($problemText)} tx="messenger.loadEarlierFailed" role="alert" />
      ) : null}
      <Button
        preset="link"
        tx="messenger.loadEarlier"
        style={$smallButton}
        textStyle={themed($linkText)}
        onPress={onLoad}
        testID="messenger-load-older"
      />
    </View>
  )
}

/**
 * The two sides differ in alignment, colours and the sender line, which only the expert's bubble
 * draws.
 */
function Bubble({ message }: { message: ConversationMessage }) {
  const { themed } = useAppTheme()
  // The parent is the one using this panel; any other sender is named and drawn as the expert.
  const mine = message.from === "parent"
  const who = translate(mine ? "messenger.you" : "messenger.expert")
  // An empty string when createdAt cannot be read; the message text is still drawn.
  const time = messageTime(message.createdAt)
  // The bubble is one accessible element with its own label, so a screen reader gets writer, time
  // and text together, including the "You" that is not drawn.
  return (
    <View
      style={[$bubble, mine ? themed($mine) : themed($theirs)]}
      testID={`messenger-message-${message.from}`}
      accessible
      accessibilityLabel={`${who}, ${time}: ${message.text}`}
    >
      {mine ? null : <Text style={themed($sender)} text={who} />}
      <Text style={mine ? themed($mineText) : themed($theirsText)} text={message.text} selectable />
      <Text style={mine ? themed($mineTime) : themed($theirsTime)} text={time} />
    </View>
  )
}

/**
 * A message from state.outgoing, drawn in the parent's colours with its sending state where the
 * time would be. The button's label adds the start of the text, up to 60 UTF-16 units, so that
 * several failed messages can be told apart by ear.
 */
function OutgoingBubble({ outgoing, onResend }: { outgoing: OutgoingMessage; onResend(): void }) {
  const { themed } = useAppTheme()
  // Only "failed" brings the border and the resend button; any other status is drawn as being
  // sent.
  const failed = outgoing.status === "failed"
  return (
    <View style={$outgoing} testID={`messenger-outgoing-${outgoing.status}`}>
      <View style={[$bubble, themed($mine), failed ? themed($failedBubble) : $sendingBubble]}>
        <Text style={themed($mineText)} text={outgoing.text} />
        <Text
          style={themed($mineTime)}
          tx={failed ? "messenger.notSent" : "messenger.sending"}
          role={failed ? "alert" : "status"}
        />
      </View>
      {failed ? (
        <Button
          preset="link"
          tx="messenger.sendAgain"
          style={$smallButton}
          textStyle={themed($linkText)}
          onPress={onResend}
          accessibilityLabel={`${translate("messenger.sendAgain")}: ${outgoing.text.slice(0, 60)}`}
          testID="messenger-send-again"
        />
      ) : null}
    </View>
  )
}

/**
 * Keeping the draft here means that typing renders only the composer, not the list of messages.
 */
function Composer({ onSend }: { onSend(text: string): void }) {
  const { theme, themed } = useAppTheme()
  // What is being typed belongs to this field alone until it is sent.
  const [draft, setDraft] = useState("")
  // Trimmed for this check only; the draft itself keeps its spaces and line breaks when sent.
  const empty = draft.trim() === ""
  // Characters, not UTF-16 units: an emoji adds 1 here but 2 to draft.length. The limit on typing
  // counts the same way, so the counter cannot pass the maximum.
  const length = characterCount(draft)
  const send = () => {
    // Keeps the rule inside the function as well, apart from the button's disabled state.
    if (empty) return
    onSend(draft)
    // Cleared at once, without waiting for an answer. A text that fails to go out is shown by the
    // conversation as a failed bubble, not put back into the field.
    setDraft("")
  }
  // The field is controlled, so a paste beyond the limit shows its first 2,000 characters and the
  // rest is dropped. The button is disabled for presses and also announced as disabled.
  return (
    <View style={themed($composer)}>
      <View style={$field}>
        <TextInput
          value={draft}
          // Cut here rather than by the field's maxLength, which counts an emoji twice.
          onChangeText={(text) => setDraft(firstCharacters(text, MAX_MESSAGE_LENGTH))}
          multiline
          placeholder={translate("messenger.composerPlaceholder")}
          placeholderTextColor={theme.colors.placeHolderColor}
          accessibilityLabel={translate("messenger.composerLabel")}
          style={themed($input)}
          testID="messenger-composer"
        />
        {length >= COUNTER_FROM ? (
          <Text
            style={[themed($counter), length >= MAX_MESSAGE_LENGTH && themed($counterFull)]}
            text={`${thousands(length)} / ${thousands(MAX_MESSAGE_LENGTH)}`}
            accessibilityLabel={translate("messenger.counter", {
              count: length,
              max: MAX_MESSAGE_LENGTH,
            })}
            accessibilityLiveRegion="polite"
            testID="messenger-counter"
          />
        ) : null}
      </View>
      <Pressable
        role="button"
        aria-label={translate("messenger.send")}
        aria-disabled={empty}
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        onPress={send}
        style={[themed($send), empty && themed($sendDisabled)]}
        testID="messenger-send"
      >
        <Text style={empty ? themed($sendTextDisabled) : themed($sendText)} tx="messenger.send" />
      </Pressable>
    </View>
  )
}

const $backdrop: ViewStyle = {
  flex: 1,
  justifyContent: "flex-end",
  backgroundColor: "rgba(0, 0, 0, 0.4)",
}

/**
 * The fixed share of the height gives the message list a bounded space to scroll in. On wide
 * screens the sheet stops at 720 and is centred by alignSelf.
 */
const $panel: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  backgroundColor: colors.background,
  paddingTop: spacing.lg,
  height: "92%",
  width: "100%",
  maxWidth: 720,
  alignSelf: "center",
})

const $header: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  flexDirection: "row",
  alignItems: "flex-start",
  paddingHorizontal: spacing.xxl,
  paddingBottom: spacing.md,
  borderBottomWidth: 1,
  borderBottomColor: colors.dimmer,
})

/**
 * Takes the width left over by the Close button, so a long name wraps instead of pushing the
 * button out.
 */
const $headerText: ViewStyle = { flex: 1 }

const $title: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.xl,
  marginBottom: spacing.xxs,
  color: colors.primary,
})

const $line: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.md,
  lineHeight: 20,
  color: colors.textTint,
})

const $close: ViewStyle = {
  minWidth: 44,
  minHeight: 44,
  paddingHorizontal: space.sm,
  alignItems: "center",
  justifyContent: "center",
}

const $closeText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.base,
  color: colors.primary,
})

/**
 * Fills the space between header and composer, which keeps the composer at the bottom edge however
 * long the conversation is.
 */
const $messages: ViewStyle = { flex: 1 }

/**
 * flexGrow lets a short conversation fill the view, and flex-end then puts it at the bottom next
 * to the composer. Longer content grows past the view and scrolls.
 */
const $messagesContent: ViewStyle = {
  flexGrow: 1,
  justifyContent: "flex-end",
  padding: space.lg,
}

const $centred: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  textAlign: "center",
  color: colors.textTint,
  fontSize: fontSize.s15,
  lineHeight: 22,
  padding: spacing.xxl,
})

const $spinner: ViewStyle = { padding: space.lg }

const $problem: ViewStyle = { alignItems: "center", paddingVertical: space.md }

const $problemText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.textTint,
  fontSize: fontSize.md,
  textAlign: "center",
})

const $older: ViewStyle = { alignItems: "center", paddingBottom: space.sm }

/**
 * alignSelf outranks the parent's alignItems, so "Send again" is centred even inside $outgoing,
 * which aligns its children to the end.
 */
const $smallButton: ViewStyle = {
  minHeight: 44,
  minWidth: 44,
  paddingHorizontal: space.md,
  alignItems: "center",
  justifyContent: "center",
  alignSelf: "center",
}

const $linkText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.s15,
  color: colors.primary,
  textDecorationLine: "underline",
})

/**
 * Shared by both sides. The width limit leaves a gap on the far side, so it stays visible who
 * wrote even when a text fills several lines.
 */
const $bubble: ViewStyle = {
  maxWidth: "82%",
  borderRadius: 16,
  paddingHorizontal: space.md,
  paddingVertical: space.sm,
  marginVertical: space.xxs,
}

/**
 * The single corner radius overrides the 16 of $bubble, which sharpens the corner on the writer's
 * side; $theirs mirrors it.
 */
const $mine: ThemedStyle<ViewStyle> = ({ colors }) => ({
  alignSelf: "flex-end",
  backgroundColor: colors.primary,
  borderBottomRightRadius: 4,
})

const $theirs: ThemedStyle<ViewStyle> = ({ colors }) => ({
  alignSelf: "flex-start",
  backgroundColor: colors.containerBackground,
  borderBottomLeftRadius: 4,
})

const $sendingBubble: ViewStyle = { opacity: 0.85 }

const $failedBubble: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderWidth: 2,
  borderColor: colors.error,
})

const $outgoing: ViewStyle = { alignItems: "flex-end" }

const $sender: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.xs,
  fontWeight: "bold",
  color: colors.primary,
  marginBottom: spacing.hairline,
})

const $mineText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.textWhite,
  fontSize: fontSize.base,
  lineHeight: 22,
})

const $theirsText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.text,
  fontSize: fontSize.base,
  lineHeight: 22,
})

const $mineTime: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.textWhite,
  fontSize: fontSize.xs,
  marginTop: spacing.hairline,
})

const $theirsTime: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.textTint,
  fontSize: fontSize.xs,
  marginTop: spacing.hairline,
})

const $composer: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  flexDirection: "row",
  alignItems: "flex-end",
  paddingHorizontal: spacing.lg,
  paddingVertical: spacing.md,
  borderTopWidth: 1,
  borderTopColor: colors.dimmer,
  gap: spacing.sm,
})

const $field: ViewStyle = { flex: 1 }

/**
 * Grows with the text from 44 to 132, a little under six lines of 22 once the padding is taken
 * off; longer drafts scroll inside the field.
 */
const $input: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing, typography }) => ({
  fontFamily: typography.primary,
  fontSize: fontSize.base,
  lineHeight: 22,
  color: colors.text,
  minHeight: 44,
  maxHeight: 132,
  paddingHorizontal: spacing.md,
  paddingVertical: spacing.sm,
  borderWidth: 1,
  borderColor: colors.placeHolderColor,
  borderRadius: 12,
})

const $counter: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  alignSelf: "flex-end",
  fontSize: fontSize.xs,
  color: colors.textTint,
  marginTop: spacing.hairline,
})

/**
 * Laid over $counter at the maximum, so it sets nothing but the colour.
 */
const $counterFull: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.error })

const $send: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  minWidth: 64,
  minHeight: 44,
  borderRadius: 12,
  paddingHorizontal: spacing.md,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.primary,
})

/**
 * Must come after $send in the style array, as it replaces only the background.
 */
const $sendDisabled: ThemedStyle<ViewStyle> = ({ colors }) => ({ backgroundColor: colors.dimmer })

const $sendText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.textWhite,
  fontWeight: "bold",
  fontSize: fontSize.base,
})

/**
 * Used instead of $sendText, not on top of it, so size and weight are repeated here; keep them
 * equal, or the label changes size as typing begins.
 */
const $sendTextDisabled: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.dim,
  fontWeight: "bold",
  fontSize: fontSize.base,
})
