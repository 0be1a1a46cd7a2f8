import type { ComplaintEvent } from '@contract/push';

import type { NavigationHandle } from '@/navigation/types';
import type { OpenedNotification } from '@/platform/push/types';
import { isRecord } from '@/records/isRecord';
import type { Complaint } from '@/records/complaint';
import { requestComplaintSuccess } from '@/store/actions';

export interface NotificationRouting {
  dispatch(action: ReturnType<typeof requestComplaintSuccess>): unknown;
  navigation: Pick<NavigationHandle, 'navigate'>;
}

/** Request notifications by type, and the tab each one opens. */
const TAB_BY_TYPE: Record<ComplaintEvent, 'Details' | 'FeedBack'> = {
  inQueue: 'Details',
  assigned: 'Details',
  inProgress: 'Details',
  completed: 'FeedBack',
  tenantCancel: 'FeedBack',
};

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Shows what an opened push notification is about. The type is examined before the broadcast mark,
 * so a request notification that also carries `broadcastType` opens the request.
 */
export function routeOpenedNotification(
  opened: OpenedNotification | null | undefined,
  { dispatch, navigation }: NotificationRouting,
): void {
  const data = opened?.notification?.additionalData;
  if (!isRecord(data)) return;

  const type = typeof data.type === 'string' ? data.type : undefined;
  const tab =
    type !== undefined && Object.hasOwn(TAB_BY_TYPE, type) ? TAB_BY_TYPE[type as ComplaintEvent] : undefined;
  if (tab) {
    // Without the request record the details screens would draw an undefined request.
    if (!isRecord(data.complaint)) return;
    dispatch(requestComplaintSuccess(data.complaint as unknown as Complaint));
    navigation.navigate(tab);
    return;
  }

  if (isPresent(data.broadcastType)) {
    // The notice screen loads the notice by this id; without one there is nothing to open.
    if (typeof data.noticeId !== 'string' || data.noticeId === '') return;
    navigation.navigate('NoticeDetails', { item: { _id: data.noticeId } });
  }
}
