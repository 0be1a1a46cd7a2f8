/** One of a building's service departments. */
export interface Department {
  _id: string;
  /** Display name. */
  department: string;
}
