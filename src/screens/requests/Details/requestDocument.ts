/*
 * Turns a complaint into a flat, ordered list of document parts, with a title and a file name. A
 * fixed opening comes first, then the job, feedback and comments where they apply, and last a note
 * of when the document was made. It reads its input and returns a new object, with no store, clock
 * or network involved.
 */
import { departmentName, technicianName } from '@/components/ComplaintsCard';
import type { DocumentPart, ShareableDocument } from '@/platform/document/types';
import type { Comment } from '@/records/comment';
import type { Complaint } from '@/records/complaint';
import { capitalizeFirstLetter, formatDateTime } from '@/theme/format';

import { priorities } from '../priorities';
import { requestTimeline } from '../standing/timeline';

export interface RequestDocumentInput {
  complaint: Partial<Complaint>;
  tenant: { name?: string; suite?: string };
  /** The comment thread, when the tenant asked for it. */
  comments?: Comment[];
  /**
   * Passed in rather than read from the clock, so equal input gives an equal document.
   */
  madeAt: Date;
}

/**
 * Makes any field printable: 1042 becomes "1042", null and undefined become an empty string, and a
 * 0 is kept as "0".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * A listed priority gets its range, so "medium" reads "Medium (6 - 12 Hours)". An unlisted value
 * is still printed, just capitalised.
 */
function priorityText(severty: string | undefined): string {
  const priority = priorities.find((entry) => entry.value === severty);
  return priority
    ? `${capitalizeFirstLetter(priority.value)} (${priority.range})`
    : capitalizeFirstLetter(severty);
}

/** The request's number as the file's and the title's part; "request" alone when it has none. */
export function documentFileName(complaint: Pick<Complaint, 'id'>): string {
  // Trimmed before the test, so a number made of spaces falls back to the plain name.
  const number = text(complaint.id).trim();
  return number ? `request-${number}.pdf` : 'request.pdf';
}

/** Everything the tenant's copy of a request holds, from the record alone, in reading order. */
export function requestDocument({
  complaint,
  tenant,
  comments,
  madeAt,
}: RequestDocumentInput): ShareableDocument {
  const number = text(complaint.id);
  const title = number ? `Service request ${number}` : 'Service request';
  // These parts are present in every document. Missing values leave their rows in place but blank,
  // a missing description becomes a dash, and missing photos give a pictures part without
  // addresses. In the timeline rows, time and detail are joined by a line break after empty ones
  // are dropped, so a stage with only one of them gets no blank line.
  const parts: DocumentPart[] = [
    { kind: 'title', text: title },
    {
      kind: 'fields',
      rows: [
        { label: 'Request ID', value: number },
        { label: 'Building', value: text(complaint.buildingId?.facilityName) },
        { label: 'Tenant', value: capitalizeFirstLetter(tenant.name) },
        { label: 'Property ID', value: text(tenant.suite) },
        { label: 'Department', value: departmentName(complaint) },
        { label: 'Priority', value: priorityText(complaint.severty) },
      ],
    },
    { kind: 'heading', text: 'Request description' },
    { kind: 'text', text: text(complaint.initial_description) || '-' },
    { kind: 'pictures', label: 'Attachments', urls: complaint.initial_photos ?? [] },
    { kind: 'heading', text: 'Timeline' },
    {
      kind: 'fields',
      rows: requestTimeline(complaint).map((stage) => ({
        label: stage.label,
        value: [formatDateTime(stage.time), stage.detail].filter(Boolean).join('\n'),
      })),
    },
  ];

  // Any one sign of work is enough, since a record may be completed without being marked as
  // started. The technician's row is kept whatever it holds, by its index 0; the other rows go
  // when empty. Photos are added only if there are some, unlike the attachments above.
  if (complaint.step1 || complaint.jobStarted || complaint.step2) {
    parts.push(
      { kind: 'heading', text: 'The job' },
      {
        kind: 'fields',
        rows: [
          { label: 'Technician', value: technicianName(complaint) },
          { label: 'Initial observation', value: text(complaint.initial_observation) },
          { label: 'Description of action taken', value: text(complaint.final_observation) },
          { label: 'Material used', value: text(complaint.meterial_used) },
        ].filter((row, index) => index === 0 || row.value),
      },
    );
    if (complaint.photos_before?.length)
      parts.push({
        kind: 'pictures',
        label: 'Attachments (Before Job Start)',
        urls: complaint.photos_before,
      });
    if (complaint.photos_after?.length)
      parts.push({ kind: 'pictures', label: 'Attachments (After Completion)', urls: complaint.photos_after });
  }

  // The rating flag opens the section while ratingNumber holds the stars, so a flag without a
  // number prints 0 of 5. A review or signature without the flag is not printed.
  if (complaint.rating) {
    parts.push(
      { kind: 'heading', text: 'Feedback' },
      { kind: 'stars', count: complaint.ratingNumber ?? 0, of: 5 },
    );
    if (complaint.review) parts.push({ kind: 'text', text: complaint.review });
    if (complaint.signature)
      parts.push({ kind: 'pictures', label: 'Signature', urls: [complaint.signature] });
  }

  // Undefined means the thread was not asked for and adds nothing; an empty array adds the heading
  // and a note. Entries keep the order they arrive in, so sorting is up to the caller.
  if (comments !== undefined) {
    parts.push({ kind: 'heading', text: 'Comments' });
    if (comments.length === 0) parts.push({ kind: 'note', text: 'No comments.' });
    else
      parts.push({
        kind: 'fields',
        rows: comments.map((comment) => ({
          label: `${text(comment.sender?.full_name) || '?'}\n${formatDateTime(comment.time)}`,
          value: comment.isRating
            ? `Rated ${comment.rating ?? 0} of 5 stars. ${text(comment.message)}`
            : text(comment.message),
        })),
      });
  }

  parts.push({ kind: 'note', text: `Document made ${formatDateTime(madeAt)}` });
  return { fileName: documentFileName(complaint), title, parts };
}
