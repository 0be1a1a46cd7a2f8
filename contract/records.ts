// The records as the development server writes them into its answers. Keys keep the backend's
// spelling (`severty`, `asignee`, `departMent`, `meterial_used`); a member that has no value is left
// out rather than sent as null.

export const stages = ['Open', 'InProgress', 'Close', 'FeedBack'] as const;
/** The list a request is in. */
export type Stage = (typeof stages)[number];

export const severities = ['high', 'medium', 'low'] as const;
export type Severity = (typeof severities)[number];

export type ComplaintStatus = 'Open' | 'Assigned' | 'InProgress' | 'Completed' | 'Done' | 'Cancel';

export interface BuildingRef {
  _id: string;
  facilityName: string;
}

export interface ComplaintWire {
  _id: string;
  /** The request number shown to people. */
  id: number;
  buildingId: BuildingRef;
  userId: string;
  suite_number: string;
  departmentId?: { _id: string; department: string };
  departMent: string;
  initial_description: string;
  severty: Severity;
  tenantRequestedTime?: string;
  createdAt: string;
  updatedAt: string;
  status: ComplaintStatus;
  stage: Stage;
  step1: boolean;
  asignee?: { _id: string; name: string };
  appointment_time?: string;
  initial_photos: string[];
  jobStarted: boolean;
  startOn?: string;
  initial_observation?: string;
  photos_before?: string[];
  step2: boolean;
  final_observation?: string;
  meterial_used?: string;
  completedAt?: string;
  photos_after?: string[];
  cancelReason?: string;
  rating: boolean;
  ratingNumber?: number;
  review?: string;
  signature?: string;
}

export interface CommentSenderWire {
  _id: string;
  full_name?: string;
  photo_url?: string;
}

export interface CommentWire {
  _id: string;
  complaintId: string;
  message: string;
  time: string;
  sender: CommentSenderWire;
  isRating: boolean;
  /** Stars of a rating entry. */
  rating?: number;
}

/** A comment as the post answer returns it: the sender is a bare user id. */
export type PostedCommentWire = Omit<CommentWire, 'sender'> & { sender: string };

export interface UserWire {
  _id: string;
  name: string;
  phoneNumber: string;
  email?: string;
  suite_number: string;
  type: 'tenant';
  initialLogin: boolean;
  buildingId: BuildingRef;
  photo_url?: string;
}

/** The signed-in session: the `data` member of the login answer. */
export interface SessionWire {
  /** Sent as the `idToken` header. */
  token: string;
  user: UserWire;
}

export interface DepartmentWire {
  _id: string;
  department: string;
}

export interface NoticeTypeWire {
  _id: string;
  title: string;
  /** Background of the type's tag. */
  color: string;
}

export interface NoticeWire {
  _id: string;
  buildingId: string;
  title: string;
  /** HTML. */
  content: string;
  date: string;
  broadcastType: NoticeTypeWire;
  /** File addresses. */
  attachments: string[];
  /** The asking tenant's read state, in one entry. */
  user: { _id: string; read: boolean }[];
}
