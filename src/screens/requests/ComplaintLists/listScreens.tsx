import type { RootState } from '@/store';
import {
  requestCloseComplaint,
  requestFeedbackComplaints,
  requestInprogressComplaint,
  requestOpenComplaint,
} from '@/store/actions';

import { ComplaintListScreen } from './ComplaintListScreen';

const openList = (state: RootState) => state.complaints.openComplaints.complaints;
const inProgressList = (state: RootState) => state.complaints.inProgressComplaints.complaints;
const closeList = (state: RootState) => state.complaints.closeComplaints.complaints;
const feedbackList = (state: RootState) => state.complaints.feedbackComplaints.complaints;

export function OpenComplaintsScreen() {
  return (
    <ComplaintListScreen
      select={openList}
      request={requestOpenComplaint}
      emptyTitle="No Complaints"
      emptyText="Click the + button below to add complaint"
      isOpenList
      note="promise"
    />
  );
}

export function InProgressComplaintsScreen() {
  return (
    <ComplaintListScreen
      select={inProgressList}
      request={requestInprogressComplaint}
      emptyTitle="No Complaints"
    />
  );
}

export function CloseComplaintsScreen() {
  return (
    <ComplaintListScreen
      select={closeList}
      request={requestCloseComplaint}
      emptyTitle="No Complaints"
      note="stage"
    />
  );
}

export function FeedbackComplaintsScreen() {
  return (
    <ComplaintListScreen
      select={feedbackList}
      request={requestFeedbackComplaints}
      emptyTitle="No Complaints for Feedback"
      note="stage"
    />
  );
}
