import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, type ReactElement, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { headingProps } from '@/components/Heading';
import { PagedList } from '@/components/PagedList';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { repliesHeading } from '@/scenes/shared/replyRules';
import type { Reply as ReplyRecord, UserSummary } from '@/state/records';

import { Reply } from './Reply';
import { replyRowKey, replyRows, type ReplyRow } from './replyListRules';

/** What the case scene does with the list of its replies: scroll it, follow its size. */
export type ReplyListProps = {
  listRef?: Ref<FlashListRef<ReplyRow>>;
  onContentSizeChange?: (width: number, height: number) => void;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export type CaseRepliesProps = {
  /** True when the card is the body of the case scene; lists show no replies. */
  isScene?: boolean;
  replies: readonly ReplyRecord[];
  openMember: (member: UserSummary) => void;
  agreeDiagnosis: (reply: ReplyRecord) => void;
  /** Called with a key-image reference tapped in a comment, e.g. "$2". */
  setKeyImageSelected: (match: string) => void;
  /** Called with a web address tapped in a comment or a diagnosis. */
  openLink: (url: string) => void;
  /** What scrolls above the replies: in the case scene, the card's other sections. */
  ListHeader?: ReactElement | null;
  list?: ReplyListProps;
};

/**
 * The replies of a case in the case scene, under a heading with their number. Only entries that
 * are reply records are shown and counted: a list that is none, a null or a text in it, show
 * nothing.
 *
 * A case may hold thousands of replies, so they are the rows of a list that draws only those near
 * the window (each in its own fault boundary), and the card's sections above them scroll with
 * them as the list's heading: the list is the scene's one scroll area.
 */
export const CaseReplies = memo(function CaseReplies({
  isScene = false,
  replies,
  openMember,
  agreeDiagnosis,
  setKeyImageSelected,
  openLink,
  ListHeader = null,
  list,
}: CaseRepliesProps) {
  const rows = useMemo(() => replyRows(replies), [replies]);
  const count = rows.length;
  const renderReply = useCallback<ListRenderItem<ReplyRow>>(
    ({ item }) => (
      <View style={styles.row}>
        <Reply
          reply={item.reply}
          openMember={openMember}
          agreeDiagnosis={agreeDiagnosis}
          setKeyImageSelected={setKeyImageSelected}
          openLink={openLink}
        />
      </View>
    ),
    [openMember, agreeDiagnosis, setKeyImageSelected, openLink],
  );
  const header = useMemo(
    () => (
      <>
        {ListHeader}
        {count > 0 ? (
          <View style={styles.heading} testID="case-replies">
            <Text variant="repliesHeading" {...headingProps(2)}>
              {repliesHeading(count)}
            </Text>
          </View>
        ) : null}
      </>
    ),
    [ListHeader, count],
  );
  const footer = useMemo(
    () =>
      count > 0 ? (
        <View style={styles.end}>
          <View style={styles.endLine} />
        </View>
      ) : null,
    [count],
  );
  if (!isScene || (count === 0 && !ListHeader)) return null;
  return (
    <PagedList
      testID={list?.testID ?? 'case-replies-list'}
      items={rows}
      keyOf={replyRowKey}
      renderItem={renderReply}
      ListHeader={header}
      ListFooter={footer}
      listRef={list?.listRef}
      onContentSizeChange={list?.onContentSizeChange}
      keyboardShouldPersistTaps={list?.keyboardShouldPersistTaps}
      contentContainerStyle={list?.contentContainerStyle}
      showsScrollIndicator
    />
  );
});

const styles = StyleSheet.create({
  // The section has its space around it: above and beside the heading, beside each reply, and
  // below the line that closes the replies.
  heading: {
    backgroundColor: palette.gray900,
    paddingTop: distances.repliesInset,
    paddingHorizontal: distances.repliesInset,
    paddingBottom: distances.repliesHeadingGap,
  },
  row: {
    backgroundColor: palette.gray900,
    paddingHorizontal: distances.repliesInset,
  },
  end: {
    backgroundColor: palette.gray900,
    paddingHorizontal: distances.repliesInset,
    paddingBottom: distances.repliesEnd,
  },
  endLine: {
    borderTopWidth: 2,
    borderTopColor: palette.gray800,
  },
});
