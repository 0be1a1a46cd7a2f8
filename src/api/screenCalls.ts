import { countOf, recordOf, textOf } from '@/records/fields';
import { readDepartments, type Department } from '@/records/department';
import { endpoint } from './baseUrl';
import { apiRequest, tokenOnlyGet } from './http';

export interface RequestCounts {
  feedback: number;
  inProgress: number;
  open: number;
}

/** The home tiles' counts; 0 for each that the answer lacks or that is not a count. */
export async function getRequestCounts(token: string | undefined): Promise<RequestCounts> {
  const { data } = await apiRequest<{ data?: Record<string, unknown> } | null>(
    endpoint`/complaint/complaint-count`,
    {
      method: 'GET',
      headers: { idToken: token },
    },
  );
  const counts = (data as { data?: Record<string, unknown> } | null)?.data;
  return {
    feedback: countOf(counts?.feedback),
    inProgress: countOf(counts?.inProgress),
    open: countOf(counts?.open),
  };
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
  // Only a true flag lights the tile: a text "false" is not a yes.
  return { rating: data?.rating === true, towerContactNumber: textOf(data?.towerContactNumber) };
}

/** The building's departments for the new-request form; one without an id or a name cannot be chosen. */
export async function getDepartments(buildingId: string): Promise<Department[]> {
  const { data } = await apiRequest<unknown>(endpoint`/complaint/getDeparment?buildingId=${buildingId}`, {
    method: 'GET',
  });
  return readDepartments(recordOf(data).data);
}

/** The address of the tenant's stored signature; '' when there is none. */
export async function getTenantRecord(userId: string, token: string | undefined): Promise<string> {
  const { data } = await tokenOnlyGet<unknown>(endpoint`/users/tenant/${userId}`, token);
  const address = recordOf(data).data;
  return typeof address === 'string' ? address : '';
}
