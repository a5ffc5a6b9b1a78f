import { memo, useCallback, useMemo } from 'react';

import { notificationRowTexts } from '@/scenes/notifications/notificationRules';
import type { NotificationRecord } from '@/state/records';

import { Notification } from './Notification';

export type NotificationItemProps = {
  notification: NotificationRecord;
  /** Opens the author's profile; not offered for a notification without an author. */
  onOpenMember: (notification: NotificationRecord) => void;
  /** The description or the picture was pressed. */
  onOpen: (notification: NotificationRecord) => void;
};

/**
 * A list row: one record and the scene's two actions, bound to the record here so that the row
 * re-renders only when its record changes.
 */
export const NotificationItem = memo(function NotificationItem({
  notification,
  onOpenMember,
  onOpen,
}: NotificationItemProps) {
  const texts = useMemo(() => notificationRowTexts(notification), [notification]);
  const hasAuthor = texts.userFullName.length > 0;
  const openMember = useCallback(() => onOpenMember(notification), [onOpenMember, notification]);
  const open = useCallback(() => onOpen(notification), [onOpen, notification]);

  return (
    <Notification
      {...texts}
      type={notification.type}
      onAvatarPress={hasAuthor ? openMember : undefined}
      onDescriptionPress={open}
      onImagePress={open}
      testID={`notification-${String(notification.id)}`}
    />
  );
});
