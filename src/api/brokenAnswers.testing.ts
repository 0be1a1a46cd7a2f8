import type { ReactTestRendererJSON } from 'react-test-renderer';

/**
 * For the tests of screens fed by the backend: records whose every field has another type than
 * promised, and a check that nothing of them reaches the screen as junk.
 */

/** A request with every field the screens read of the wrong type, dates that are no dates. */
export const brokenComplaint = {
  _id: 'c-broken',
  id: { number: 7 },
  buildingId: 'Quorvan Tower',
  initial_description: { text: 'Leak' },
  departmentId: 7,
  departMent: ['Plumbing'],
  severty: 'urgent',
  createdAt: 'not a date',
  updatedAt: { $date: 1 },
  step1: 'yes',
  asignee: 'Karim',
  appointment_time: 'soon',
  initial_photos: { first: '/files/a.jpg' },
  status: 'Done',
  cancelReason: null,
  jobStarted: 1,
  startOn: [],
  initial_observation: [],
  photos_before: '/files/b.jpg',
  step2: {},
  final_observation: 3,
  meterial_used: false,
  photos_after: [null, 4, { url: '/files/c.jpg' }],
  ratingNumber: 'lots',
  review: {},
  signature: 9,
};

/** A notice the same way broken. */
export const brokenNotice = {
  _id: 'n-broken',
  title: { en: 'Water cut' },
  content: ['<p>Tomorrow</p>'],
  date: 'yesterday-ish',
  broadcastType: 'MAINTENANCE',
  attachments: '/files/a.pdf',
  user: 'read',
};

/** A comment the same way broken. */
export const brokenComment = {
  _id: 'm-broken',
  message: { text: 'Hello' },
  time: 'later',
  sender: ['u2'],
  isRating: 0,
  rating: 'five',
};

/** Answers' `data` members that are not what they promise, for a list or a record. */
export const notLists: unknown[] = [undefined, null, 42, 'text', {}, { complaints: 'many' }];

/** Every text the rendered tree draws or names a control by. */
export function drawnTexts(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  if (tree === null) return [];
  if (Array.isArray(tree)) return tree.flatMap(drawnTexts);
  const label: unknown = tree.props.accessibilityLabel;
  return [
    ...(typeof label === 'string' ? [label] : []),
    ...(tree.children ?? []).flatMap((child) => (typeof child === 'string' ? [child] : drawnTexts(child))),
  ];
}

// What a field of the wrong type leaves on screen when it is drawn unread.
const JUNK = /\[object Object\]|Invalid Date|NaN|undefined|null|^(true|false)$/;

/** The texts of the tree that show a field drawn without reading it. */
export function junkTexts(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  return drawnTexts(tree).filter((text) => JUNK.test(text));
}
