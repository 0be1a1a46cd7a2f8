/**
 * One service request as the backend sends it. Keys keep the backend's spelling
 * (`severty`, `asignee`, `departMent`, `meterial_used`). Any field may be missing; screens
 * show nothing in its place.
 */
export interface Complaint {
  _id: string;
  /** The request number shown to people. */
  id?: number | string;
  buildingId?: { facilityName?: string };
  initial_description?: string;
  departmentId?: { department?: string } | null;
  /** Department name, shown when `departmentId` is absent. */
  departMent?: string;
  severty?: 'high' | 'medium' | 'low' | string;
  createdAt?: string;
  updatedAt?: string;
  /** A technician has been assigned. */
  step1?: boolean;
  asignee?: { name?: string } | null;
  appointment_time?: string | null;
  initial_photos?: string[] | null;
  /** Compared with "Cancel" (cancelled) and "Done" (approved; feedback may be given). */
  status?: string;
  cancelReason?: string;
  jobStarted?: boolean;
  startOn?: string;
  initial_observation?: string;
  photos_before?: string[] | null;
  /** The technician has completed the job. */
  step2?: boolean;
  final_observation?: string;
  meterial_used?: string;
  photos_after?: string[] | null;
  /** True-like once the tenant's feedback is recorded. */
  rating?: unknown;
  ratingNumber?: number;
  review?: string;
  signature?: string;
}

/** The `data` member of a list answer. */
export interface ComplaintList {
  complaints?: Complaint[];
}
