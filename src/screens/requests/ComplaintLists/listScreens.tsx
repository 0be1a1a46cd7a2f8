/*
 * Builds the four complaint list screens out of a single factory. Each export hands listScreen a
 * selector for its slice of the complaints state, a request action and the names of its empty-list
 * words; the factory returns a component that looks those words up and passes the rest on to
 * ComplaintListScreen. The selectors return the stored array itself, so a render over an unchanged
 * list gets the same reference.
 */
import type { RootState } from '@/store';
import {
  requestCloseComplaint,
  requestFeedbackComplaints,
  requestInprogressComplaint,
  requestOpenComplaint,
} from '@/store/actions';
import { useTexts } from '@/i18n';
import { requestsTexts } from '@/i18n/en/requests';

import { ComplaintListScreen, type ComplaintListScreenProps } from './ComplaintListScreen';

const openList = (state: RootState) => state.complaints.openComplaints.complaints;
const inProgressList = (state: RootState) => state.complaints.inProgressComplaints.complaints;
const closeList = (state: RootState) => state.complaints.closeComplaints.complaints;
const feedbackList = (state: RootState) => state.complaints.feedbackComplaints.complaints;

type RequestsTexts = ReturnType<typeof requestsTexts.get>;
/**
 * The catalogue's keys whose entry is a plain string. Keys holding a function, such as a text that
 * takes a number, map to never and drop out of the union, so a list cannot name a text that needs
 * arguments.
 */
type PlainText = {
  [K in keyof RequestsTexts]: RequestsTexts[K] extends string ? K : never;
}[keyof RequestsTexts];
type ListOptions = Omit<ComplaintListScreenProps, 'emptyTitle' | 'emptyText'> & {
  emptyTitle: PlainText;
  emptyText?: PlainText;
};

/** One of the four lists, with its empty-list words read from the catalogue by name. */
function listScreen(name: string, { emptyTitle, emptyText, ...options }: ListOptions) {
  function ListScreen() {
    // Options carry text names, not words, because the catalogue is read through a hook and a hook
    // can run only while a component renders.
    const texts = useTexts(requestsTexts);
    return (
      <ComplaintListScreen
        {...options}
        emptyTitle={texts[emptyTitle]}
        emptyText={emptyText ? texts[emptyText] : undefined}
      />
    );
  }
  ListScreen.displayName = name;
  return ListScreen;
}

export const OpenComplaintsScreen = listScreen('OpenComplaintsScreen', {
  select: openList,
  request: requestOpenComplaint,
  emptyTitle: 'noComplaints',
  emptyText: 'addComplaintHint',
  isOpenList: true,
  note: 'promise',
});

export const InProgressComplaintsScreen = listScreen('InProgressComplaintsScreen', {
  select: inProgressList,
  request: requestInprogressComplaint,
  emptyTitle: 'noComplaints',
});

export const CloseComplaintsScreen = listScreen('CloseComplaintsScreen', {
  select: closeList,
  request: requestCloseComplaint,
  emptyTitle: 'noComplaints',
  note: 'stage',
});

export const FeedbackComplaintsScreen = listScreen('FeedbackComplaintsScreen', {
  select: feedbackList,
  request: requestFeedbackComplaints,
  emptyTitle: 'noFeedbackComplaints',
  note: 'stage',
});
