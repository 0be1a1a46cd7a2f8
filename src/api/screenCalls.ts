import type { Department } from './Department';
import { endpoint } from './baseUrl';
import { apiRequest, tokenOnlyGet } from './http';

export interface RequestCounts {
  feedback: number;
  inProgress: number;
  open: number;
}

/** The home tiles' counts; all 0 when the answer has no `data`. */
export async function getRequestCounts(token: string | undefined): Promise<RequestCounts> {
  const { data } = await apiRequest<{ data?: Partial<RequestCounts> }>(endpoint`/complaint/complaint-count`, {
    method: 'GET',
    headers: { idToken: token },
  });
  const counts = data?.data;
  return { feedback: counts?.feedback ?? 0, inProgress: counts?.inProgress ?? 0, open: counts?.open ?? 0 };
}

export interface AwaitingFeedback {
  /** True when a finished request awaits the tenant's feedback. */
  rating: boolean;
  /** The building's urgent number; '' when the answer has none. */
  towerContactNumber: string;
}

/** Both members sit at the top of the answer, not inside `data`. */
export async function getAwaitingFeedback(userId: string, buildingId: string): Promise<AwaitingFeedback> {
  const { data } = await apiRequest<{ rating?: unknown; towerContactNumber?: unknown }>(
    endpoint`/complaint/getFeedBack?userId=${userId}&buildingId=${buildingId}`,
    { method: 'GET' },
  );
  const contact = data?.towerContactNumber;
  return {
    rating: Boolean(data?.rating),
    towerContactNumber: contact === undefined || contact === null ? '' : String(contact),
  };
}

/** The building's departments for the new-request form. */
export async function getDepartments(buildingId: string): Promise<Department[]> {
  const { data } = await apiRequest<{ data?: { dapertments?: Department[] } }>(
    endpoint`/complaint/getDeparment?buildingId=${buildingId}`,
    { method: 'GET' },
  );
  return data?.data?.dapertments ?? [];
}

/** The address of the tenant's stored signature; '' when there is none. */
export async function getTenantRecord(userId: string, token: string | undefined): Promise<string> {
  const { data } = await tokenOnlyGet<{ data?: string | null }>(endpoint`/users/tenant/${userId}`, token);
  return data?.data ?? '';
}
