import type { RootState } from '@/store';
import {
  requestCloseComplaint,
  requestFeedbackComplaints,
  requestInprogressComplaint,
  requestOpenComplaint,
} from '@/store/actions';
import { useTexts } from '@/i18n';
import { requestsTexts } from '@/i18n/en/requests';

import { ComplaintListScreen } from './ComplaintListScreen';

const openList = (state: RootState) => state.complaints.openComplaints.complaints;
const inProgressList = (state: RootState) => state.complaints.inProgressComplaints.complaints;
const closeList = (state: RootState) => state.complaints.closeComplaints.complaints;
const feedbackList = (state: RootState) => state.complaints.feedbackComplaints.complaints;

export function OpenComplaintsScreen() {
  const texts = useTexts(requestsTexts);
  return (
    <ComplaintListScreen
      select={openList}
      request={requestOpenComplaint}
      emptyTitle={texts.noComplaints}
      emptyText={texts.addComplaintHint}
      isOpenList
      note="promise"
    />
  );
}

export function InProgressComplaintsScreen() {
  const texts = useTexts(requestsTexts);
  return (
    <ComplaintListScreen
      select={inProgressList}
      request={requestInprogressComplaint}
      emptyTitle={texts.noComplaints}
    />
  );
}

export function CloseComplaintsScreen() {
  const texts = useTexts(requestsTexts);
  return (
    <ComplaintListScreen
      select={closeList}
      request={requestCloseComplaint}
      emptyTitle={texts.noComplaints}
      note="stage"
    />
  );
}

export function FeedbackComplaintsScreen() {
  const texts = useTexts(requestsTexts);
  return (
    <ComplaintListScreen
      select={feedbackList}
      request={requestFeedbackComplaints}
      emptyTitle={texts.noFeedbackComplaints}
      note="stage"
    />
  );
}
