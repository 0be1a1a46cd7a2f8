/**
 * The priorities a request can be raised with, the response time the form promises for each, and
 * the latest first response that promise allows (the top of the range), in hours.
 */
export const priorities = [
  { value: 'high', range: '2 - 4 Hours', responseHours: 4 },
  { value: 'medium', range: '6 - 12 Hours', responseHours: 12 },
  { value: 'low', range: '12 - 24 Hours', responseHours: 24 },
] as const;

/** The hours promised for a priority as the record spells it; none for one the form does not offer. */
export function responseHoursOf(severty: unknown): number | undefined {
  return priorities.find((priority) => priority.value === severty)?.responseHours;
}
