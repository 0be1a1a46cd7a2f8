/*
 * Turns the filled form and the tenant's record into multipart data. Photos go through the
 * caller's appendFile, which keeps the way a file is attached out of this code; the text fields
 * follow.
 */
import dayjs from 'dayjs';

import type { Photo } from '@/platform/photos/types';
import type { SessionUser } from '@/records/session';

export interface RegisterFields {
  images: Photo[];
  departmentId: string;
  problemDescription: string;
  severity: string;
  requestTime: Date;
}

type Tenant = Partial<Pick<SessionUser, '_id' | 'suite_number'>> & { buildingId?: { _id?: string } };

/** "Thu Dec 18 2025 14:30:00 GMT+0400", in local time. */
export function tenantRequestedTime(time: Date): string {
  return dayjs(time).format('ddd MMM DD YYYY HH:mm:ss [GMT]ZZ');
}

/** The multipart body of a new request, its parts in the order the backend reads them. */
export function buildRegisterForm(
  fields: RegisterFields,
  tenant: Tenant,
  appendFile: (form: FormData, field: string, photo: Required<Photo>) => void,
): FormData {
  const form = new FormData();
  // An absent or empty name falls back to the photo's zero-based position, counting named ones
  // too: a second photo without a name becomes "filename1.jpg".
  fields.images.forEach((photo, index) =>
    appendFile(form, 'image', {
      uri: photo.uri,
      type: photo.type,
      name: photo.name || `filename${index}.jpg`,
    }),
  );
  form.append('departmentId', fields.departmentId);
  form.append('initial_description', fields.problemDescription.trim());
  form.append('severty', fields.severity);
  // Missing tenant values are sent as empty parts; appending undefined would send the text
  // "undefined".
  form.append('buildingId', tenant.buildingId?._id ?? '');
  form.append('userId', tenant._id ?? '');
  form.append('suite_number', tenant.suite_number ?? '');
  form.append('tenantRequestedTime', tenantRequestedTime(fields.requestTime));
  return form;
}
