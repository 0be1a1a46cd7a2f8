import type { Complaint } from '@/records/complaint';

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

export const modeTexts: Record<FeedbackMode, { heading: string; bottom?: string }> = {
  Open: { heading: 'Please rate our services' },
  Given: { heading: 'Submitted feedback ', bottom: 'You have already submitted your feedback' },
  NotApproved: {
    heading: 'Submitted feedback ',
    bottom: 'Sorry, you cannot submit feedback until this complaint is approved by your building admin.',
  },
};
