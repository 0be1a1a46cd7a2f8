/*
 * Checks the list of parts that requestDocument builds, without drawing or sharing anything. Three
 * records of growing content are used: one just raised, one finished, and the finished one with
 * comments. Small helpers reduce the parts to labels and kinds, so a test can compare content or
 * order alone. The file name has its own table of cases.
 */
import type { DocumentPart } from '@/platform/document/types';
import { formatDateTime } from '@/theme/format';

import type { Complaint } from '@/records/complaint';
import { acceptedRequest } from './acceptedRequest.testing';
import { documentFileName, requestDocument } from './requestDocument';

/**
 * A request with every optional section filled: job, photos of all three kinds, rating, review and
 * signature. Tests that need less start from a smaller record.
 */
const finished: Complaint = {
  ...acceptedRequest,
  severty: 'medium',
  jobStarted: true,
  startOn: '2025-12-19T09:20:00.000Z',
  initial_observation: 'Worn washer',
  step2: true,
  final_observation: 'Replaced the washer',
  meterial_used: 'Washer',
  status: 'Done',
  rating: true,
  ratingNumber: 4,
  review: 'Quick work',
  signature: '/files/sign.png',
  initial_photos: ['/files/a.jpg'],
  photos_before: ['/files/b.jpg'],
  photos_after: ['/files/c.jpg'],
};

/**
 * A fixed moment passed in as input, so the closing note can be compared exactly.
 */
const madeAt = new Date('2025-12-21T10:00:00.000Z');
/**
 * Merges the rows of all field tables into one object. A label that occurs twice keeps its last
 * value, so this suits checks on labels that are unique across the document.
 */
const fieldsOf = (parts: DocumentPart[]) =>
  Object.fromEntries(
    parts.flatMap((part) => (part.kind === 'fields' ? part.rows : [])).map((r) => [r.label, r.value]),
  );
/**
 * An outline in order: headings by their words, other parts by their kind.
 */
const kinds = (parts: DocumentPart[]) =>
  parts.map((part) => (part.kind === 'heading' ? part.text : part.kind));

describe('requestDocument', () => {
  it('holds the request, its stages with their times, the job, the photos and the feedback', () => {
    const document = requestDocument({
      complaint: finished,
      tenant: { name: 'amira haddad', suite: 'QT-1204' },
      madeAt,
    });
    expect(document.fileName).toBe('request-1042.pdf');
    expect(document.title).toBe('Service request 1042');
    // Compares just the listed labels. Only the first letter of the tenant's name is raised, so
    // "amira haddad" becomes "Amira haddad", and "medium" gains its range of hours.
    expect(fieldsOf(document.parts)).toMatchObject({
      'Request ID': '1042',
      Building: 'Quorvan Tower',
      Tenant: 'Amira haddad',
      'Property ID': 'QT-1204',
      Department: 'Plumbing',
      Priority: 'Medium (6 - 12 Hours)',
      Raised: formatDateTime(finished.createdAt),
      'Technician assigned': 'Karim',
      'Job started': formatDateTime(finished.startOn),
      'Job completed': formatDateTime(finished.updatedAt),
      Technician: 'Karim',
      'Initial observation': 'Worn washer',
      'Description of action taken': 'Replaced the washer',
      'Material used': 'Washer',
    });
    expect(document.parts).toContainEqual({ kind: 'text', text: 'Leaking tap' });
    expect(document.parts).toContainEqual({ kind: 'stars', count: 4, of: 5 });
    // toEqual on the filtered list fixes the order as well as the content: attachments, before,
    // after, then signature.
    expect(document.parts.filter((part) => part.kind === 'pictures')).toEqual([
      { kind: 'pictures', label: 'Attachments', urls: ['/files/a.jpg'] },
      { kind: 'pictures', label: 'Attachments (Before Job Start)', urls: ['/files/b.jpg'] },
      { kind: 'pictures', label: 'Attachments (After Completion)', urls: ['/files/c.jpg'] },
      { kind: 'pictures', label: 'Signature', urls: ['/files/sign.png'] },
    ]);
    expect(document.parts.at(-1)).toEqual({ kind: 'note', text: `Document made ${formatDateTime(madeAt)}` });
    // No comments were passed, so even the heading must be missing.
    expect(kinds(document.parts)).not.toContain('Comments');
  });

  it('leaves out the job and the feedback of a request just raised', () => {
    const raised: Complaint = { _id: 'c2', id: 7, createdAt: finished.createdAt, severty: 'high' };
    const document = requestDocument({ complaint: raised, tenant: {}, madeAt });
    // The first pictures part is there although the record has no photos. The job and feedback
    // headings are not, as none of step1, jobStarted, step2 and rating is set.
    expect(kinds(document.parts)).toEqual([
      'title',
      'fields',
      'Request description',
      'text',
      'pictures',
      'Timeline',
      'fields',
      'note',
    ]);
  });

  it('adds the comment thread when asked, rating entries with their stars', () => {
    const comments = [
      {
        _id: 'm1',
        message: 'On my way',
        time: '2025-12-19T09:00:00.000Z',
        sender: { _id: 's', full_name: 'Karim' },
      },
      {
        _id: 'm2',
        message: 'Thanks',
        time: '2025-12-20T17:00:00.000Z',
        sender: { _id: 't' },
        isRating: true,
        rating: 5,
      },
    ];
    const document = requestDocument({ complaint: finished, tenant: {}, comments, madeAt });
    // Cuts from the heading to the end, so index 0 is the heading and index 1 the table of
    // entries.
    const thread = document.parts.slice(
      document.parts.findIndex((p) => p.kind === 'heading' && p.text === 'Comments'),
    );
    // The second sender has no full_name and is shown as "?". A rating entry puts its stars before
    // the message.
    expect(thread[1]).toEqual({
      kind: 'fields',
      rows: [
        { label: `Karim\n${formatDateTime(comments[0].time)}`, value: 'On my way' },
        { label: `?\n${formatDateTime(comments[1].time)}`, value: 'Rated 5 of 5 stars. Thanks' },
      ],
    });
    // An empty thread differs from none at all: it was asked for, so the document says there are
    // no comments.
    const empty = requestDocument({ complaint: finished, tenant: {}, comments: [], madeAt });
    expect(empty.parts).toContainEqual({ kind: 'note', text: 'No comments.' });
  });

  it.each([
    [1042, 'request-1042.pdf'],
    ['A-7', 'request-A-7.pdf'],
    [undefined, 'request.pdf'],
    ['  ', 'request.pdf'],
  ])('names the file for number %p', (id, name) => {
    // A number of nothing but spaces counts as missing, so no dangling hyphen is left in the name.
    expect(documentFileName({ id })).toBe(name);
  });
});
