import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { variantStyle } from '@/config/typography';
import { KeyboardFollower } from '@/platform/KeyboardFollower';
import { REPLY_BOX_EASING, replyBoxMoves, restingBottomSpace } from '@/scenes/cases/caseSceneRules';
import { LinkedText } from '@/scenes/shared/components/LinkedText';

export type AddReplyProps = {
  /** The signed-in member's picture; empty: the default picture. */
  avatarUrl: string | null | undefined;
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** A post is under way: the box cannot be edited and Submit sends nothing. */
  posting: boolean;
  /** The last Submit did not reach the server. */
  notSent: boolean;
  /** Takes the focus as soon as the box is shown, which opens the keyboard. */
  autoFocus: boolean;
  /** Opens a web address tapped in the typed text. */
  onLink: (url: string) => void;
};

// The picture shown for a member without one.
const noAvatar = require('@/assets/images/no-avatar.png');

const AVATAR_SIZE = 30;
const MAX_HEIGHT = 300;
const INPUT_MIN_HEIGHT = 40;
// The typed text: the field draws it, and a phone draws it again as linked text inside.
const INPUT_TEXT = variantStyle('replyInput');
// The field's own space above and below one line, so that a single line stands in its middle.
const INPUT_INSET_Y = (INPUT_MIN_HEIGHT - INPUT_TEXT.lineHeight) / 2;

/** The box's space under it at rest, and its moves as the keyboard is about to show or hide. */
function useKeyboardMoves() {
  const [restingSpace] = useState(() =>
    restingBottomSpace(Dimensions.get('window').height, Dimensions.get('screen').height),
  );
  const movesFor = useCallback(
    (change: Parameters<typeof replyBoxMoves>[0]) => replyBoxMoves(change, restingSpace),
    [restingSpace],
  );
  return { restingSpace, movesFor };
}

const INPUT_MAX_HEIGHT = MAX_HEIGHT - 2 * distances.replyBoxInset - distances.replyInputRoom;

/** Grows a browser's text area to its text, up to the box's limit. */
function growToText(node: HTMLTextAreaElement | null) {
  if (!node?.style) return;
  node.style.height = 'auto';
  const height = Math.min(Math.max(node.scrollHeight, INPUT_MIN_HEIGHT), INPUT_MAX_HEIGHT);
  node.style.height = `${height}px`;
}

/**
 * A browser's text area keeps its height and scrolls its first lines out of sight; a phone's
 * field grows with its text. On the web the field is measured after each change.
 */
function useGrowingFieldOnWeb(input: { current: TextInputInstance | null }, text: string) {
  useLayoutEffect(() => {
    if (Platform.OS === 'web') growToText(input.current as unknown as HTMLTextAreaElement | null);
  }, [input, text]);
}

/**
 * The reply box over the bottom of the case scene: the member's picture, the text field (its
 * text shown as linked text), Submit once something is typed, and a line when the last reply
 * was not sent. It follows the keyboard on a phone.
 */
export const AddReply = memo(function AddReply({
  avatarUrl,
  text,
  onChangeText,
  onSubmit,
  posting,
  notSent,
  autoFocus,
  onLink,
}: AddReplyProps) {
  const input = useRef<TextInputInstance>(null);
  const { restingSpace, movesFor } = useKeyboardMoves();
  useGrowingFieldOnWeb(input, text);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
    // Only when the box is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = useCallback(() => {
    Keyboard.dismiss();
    onSubmit();
  }, [onSubmit]);

  // On a phone the typed text is drawn as linked text inside the field; a browser's text area
  // can only hold plain text.
  const linked = Platform.OS !== 'web';

  return (
    <KeyboardFollower
      restingSpace={restingSpace}
      movesFor={movesFor}
      easing={REPLY_BOX_EASING}
      style={styles.root}
      testID="reply-box"
    >
      <View style={styles.row}>
        <Image
          source={avatarUrl ? { uri: avatarUrl } : noAvatar}
          contentFit="cover"
          style={styles.avatar}
          accessibilityLabel={labels.yourPicture}
          testID="reply-box-avatar"
        />
        <View style={styles.field}>
          <TextInput
            ref={input}
            multiline
            scrollEnabled
            editable={!posting}
            placeholder={texts.addReply}
            placeholderTextColor={palette.white}
            autoCorrect={false}
            autoComplete="off"
            textContentType="none"
            importantForAutofill="no"
            // Like the linked text it draws, the field keeps its size whatever the font setting.
            allowFontScaling={false}
            selectionColor={palette.redBase}
            cursorColor={palette.redBase}
            accessibilityLabel={labels.yourReply}
            onChangeText={onChangeText}
            value={linked ? undefined : text}
            style={styles.input}
            testID="reply-input"
          >
            {linked ? <LinkedText text={text} onLink={onLink} variant="replyInput" /> : null}
          </TextInput>
          {text !== '' ? (
            <PressableArea
              role="button"
              label={labels.submitReply}
              // While a post is under way Submit says so and sends nothing.
              busy={posting}
              disabled={posting}
              onPress={submit}
              style={styles.submit}
              testID="reply-submit"
            >
              {posting ? (
                <ActivityIndicator size="small" color={palette.redBase} />
              ) : (
                <Text variant="replySubmit" color="redBase">
                  {texts.submit.toUpperCase()}
                </Text>
              )}
            </PressableArea>
          ) : null}
        </View>
      </View>
      {notSent ? (
        <Text
          variant="replyNotSent"
          color="redBase"
          numberOfLines={1}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={styles.notSent}
          testID="reply-not-sent"
        >
          {texts.replyNotSent}
        </Text>
      ) : null}
    </KeyboardFollower>
  );
});

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    left: 0,
    right: 0,
    maxHeight: MAX_HEIGHT,
    paddingTop: distances.replyBoxInset,
    paddingHorizontal: distances.replyBoxInset,
    backgroundColor: palette.backgroundColor,
    borderTopWidth: 1,
    borderTopColor: palette.quaternaryLabelColor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    flexShrink: 1,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    marginTop: (INPUT_MIN_HEIGHT - AVATAR_SIZE) / 2,
  },
  field: {
    flex: 1,
    marginLeft: distances.avatarGap,
  },
  input: {
    ...INPUT_TEXT,
    minHeight: INPUT_MIN_HEIGHT,
    maxHeight: INPUT_MAX_HEIGHT,
    paddingTop: INPUT_INSET_Y,
    paddingBottom: INPUT_INSET_Y,
    paddingLeft: distances.replyFieldLeft,
    paddingRight: distances.replySubmitSpace,
    borderRadius: 3,
    backgroundColor: palette.black,
    color: palette.primaryLabelColor,
    textAlignVertical: 'top',
  },
  submit: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: distances.replySubmitSpace,
    height: INPUT_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Level with the typed text: past the picture, the gap and the field's own inner space.
  notSent: {
    marginTop: distances.replyNoticeTop,
    marginLeft: AVATAR_SIZE + distances.avatarGap + distances.replyFieldLeft,
  },
});
