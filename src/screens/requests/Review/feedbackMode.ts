import type { Complaint } from '@/records/complaint';
import { requestsTexts } from '@/i18n/en/requests';

/** Open: feedback may be given. Given: it was. NotApproved: the building has not approved the job. */
export type FeedbackMode = 'Open' | 'Given' | 'NotApproved';

/** `rating` counts as given when present and not false, 0 or empty. */
export function hasFeedback(complaint: Partial<Complaint> | undefined): boolean {
  return Boolean(complaint?.rating);
}

export function feedbackMode(complaint: Partial<Complaint> | undefined): FeedbackMode {
  if (hasFeedback(complaint)) return 'Given';
  return complaint?.status === 'Done' ? 'Open' : 'NotApproved';
}

export function modeTexts(mode: FeedbackMode): { heading: string; bottom?: string } {
  const t = requestsTexts.get();
  if (mode === 'Open') return { heading: t.rateOurServices };
  return { heading: t.submittedFeedback, bottom: mode === 'Given' ? t.alreadySubmitted : t.notApprovedYet };
}
