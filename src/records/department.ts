import type { DepartmentWire } from '@contract/records';
import { listOf, recordOf, textOf, type ReadsAs } from './fields';
import { isRecord } from './isRecord';

/** One of a building's service departments. */
export interface Department {
  _id: string;
  /** Display name. */
  department: string;
}

export type DepartmentAsSent = ReadsAs<DepartmentWire, Department>;

/** The department list answer's `data`; one without an id or a name cannot be chosen. */
export function readDepartments(value: unknown): Department[] {
  return listOf(recordOf(value).dapertments)
    .filter(isRecord)
    .map((department) => ({ _id: textOf(department._id), department: textOf(department.department) }))
    .filter((department) => department._id !== '' && department.department !== '');
}
