import type { Notice } from '@/records/notice';

/** A maintenance notice of 5 March 2024, 21:07; each test gives its own id, title and body. */
export const maintenanceNotice = (
  fields: Pick<Notice, '_id' | 'title' | 'content'> & Partial<Notice>,
): Notice => ({
  date: '2024-03-05T21:07:00',
  broadcastType: { title: 'maintenance', color: '#FDE' },
  ...fields,
});
