import type { Complaint } from '@/records/complaint';

/** Request 1042 as the building accepted it: the stages after acceptance are left to each test. */
export const acceptedRequest: Complaint = {
  _id: 'c1',
  id: 1042,
  buildingId: { facilityName: 'Quorvan Tower' },
  createdAt: '2025-12-18T08:00:00.000Z',
  updatedAt: '2025-12-20T16:45:00.000Z',
  departmentId: { department: 'Plumbing' },
  initial_description: 'Leaking tap',
  step1: true,
  asignee: { name: 'Karim' },
};
