/*
 * Reads complaints, comments and notices with shared SQL selects and turns their rows, and a
 * tenant's, into the JSON the app receives. A caller appends its own WHERE to a select, as
 * findComplaint does, and passes the row to the matching function with a FileLinks that turns
 * stored file names into links. On the way SQLite's 0 and 1 become booleans, and JSON text becomes
 * lists. The rows are cast, not checked, so a column, its row interface and its output key must
 * change together.
 */
import type {
  CommentWire,
  ComplaintWire,
  NoticeWire,
  PostedCommentWire,
  UserWire,
} from '../../contract/records.ts';
import type { Db } from './db.ts';
import type { FileLinks } from './fileLinks.ts';

export interface ComplaintRow {
  id: string;
  number: number;
  building_id: string;
  tenant_id: string;
  department_id: string | null;
  department_name: string;
  /**
   * Name joined from departments; null when department_id is null or matches no row, whereas
   * department_name is the complaint's own column.
   */
  department: string | null;
  facility_name: string;
  initial_description: string;
  severty: string;
  suite_number: string;
  tenant_requested_time: string | null;
  created_at: string;
  updated_at: string;
  status: string;
  step1: number;
  asignee_id: string | null;
  asignee_name: string | null;
  appointment_time: string | null;
  job_started: number;
  start_on: string | null;
  initial_observation: string | null;
  step2: number;
  final_observation: string | null;
  meterial_used: string | null;
  completed_at: string | null;
  cancel_reason: string | null;
  rating: number;
  rating_number: number | null;
  review: string | null;
  signature: string | null;
  stage: string;
  /**
   * JSON text of an array of file names, '[]' when the complaint has no photo of that kind.
   */
  initial_photos: string;
  photos_before: string;
  photos_after: string;
}

/**
 * The inner select sorts by position before the outer one aggregates, which gives the array its
 * order. The text refers to alias c, so it works only inside a query that names complaints that
 * way. `kind` goes into the SQL unescaped: pass fixed words only.
 */
const photos = (kind: string) =>
  `(SELECT json_group_array(file) FROM (SELECT file FROM complaint_photos p WHERE p.complaint_id = c.id AND p.kind = '${kind}' ORDER BY position))`;

/**
 * The plain join on buildings drops a complaint whose building row is missing, while the left
 * joins keep one without a department or assignee and give nulls instead.
 */
export const complaintSelect = `
  SELECT c.*, d.name AS department, b.facility_name, s.full_name AS asignee_name,
    ${photos('initial')} AS initial_photos, ${photos('before')} AS photos_before, ${photos('after')} AS photos_after
  FROM complaints c
  JOIN buildings b ON b.id = c.building_id
  LEFT JOIN departments d ON d.id = c.department_id
  LEFT JOIN staff s ON s.id = c.asignee_id`;

/** Absent values are left out rather than sent as null, as the app treats both as "not set". */
function compact<T extends Record<string, unknown>>(record: T): Partial<T> {
  // Only the top level is filtered, and only null and undefined go: { rating: false, review: null
  // } becomes { rating: false }, and empty strings and empty arrays stay.
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined),
  ) as Partial<T>;
}

export function complaintJson(row: ComplaintRow, links: FileLinks): ComplaintWire {
  const urls = (list: string) => (JSON.parse(list) as string[]).map((name) => links.file(name)!);
  const before = urls(row.photos_before);
  const after = urls(row.photos_after);
  // The assignee appears only once step1 is set, even if asignee_id is filled earlier. Empty
  // before and after lists become undefined so that compact drops them, but initial_photos is sent
  // even when empty.
  return compact({
    _id: row.id,
    id: row.number,
    buildingId: { _id: row.building_id, facilityName: row.facility_name },
    userId: row.tenant_id,
    suite_number: row.suite_number,
    departmentId:
      row.department_id && row.department
        ? { _id: row.department_id, department: row.department }
        : undefined,
    departMent: row.department_name,
    initial_description: row.initial_description,
    severty: row.severty,
    tenantRequestedTime: row.tenant_requested_time,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    status: row.status,
    stage: row.stage,
    step1: row.step1 === 1,
    asignee: row.step1 && row.asignee_id ? { _id: row.asignee_id, name: row.asignee_name } : undefined,
    appointment_time: row.appointment_time,
    initial_photos: urls(row.initial_photos),
    jobStarted: row.job_started === 1,
    startOn: row.start_on,
    initial_observation: row.initial_observation,
    photos_before: before.length ? before : undefined,
    step2: row.step2 === 1,
    final_observation: row.final_observation,
    meterial_used: row.meterial_used,
    completedAt: row.completed_at,
    photos_after: after.length ? after : undefined,
    cancelReason: row.cancel_reason,
    rating: row.rating === 1,
    ratingNumber: row.rating_number,
    review: row.review,
    signature: links.file(row.signature),
  }) as ComplaintWire;
}

/**
 * Looks up by id alone, whichever tenant the complaint belongs to.
 */
export function findComplaint(db: Db, id: string): ComplaintRow | undefined {
  return db.prepare(`${complaintSelect} WHERE c.id = ?`).get(id) as ComplaintRow | undefined;
}

export interface CommentRow {
  id: string;
  complaint_id: string;
  sender_kind: 'tenant' | 'staff';
  sender_id: string;
  sender_name: string | null;
  sender_photo: string | null;
  message: string;
  time: string;
  is_rating: number;
  rating: number | null;
}

/**
 * sender_kind is part of both join conditions, so at most one side matches and a tenant and a
 * staff member with equal ids are not mixed up. Both names are null when the sender's row is gone.
 */
export const commentSelect = `
  SELECT m.*, COALESCE(t.name, s.full_name) AS sender_name, COALESCE(t.photo, s.photo) AS sender_photo
  FROM comments m
  LEFT JOIN tenants t ON m.sender_kind = 'tenant' AND t.id = m.sender_id
  LEFT JOIN staff s ON m.sender_kind = 'staff' AND s.id = m.sender_id`;

export function commentJson(row: CommentRow, links: FileLinks): CommentWire;
/**
 * Passing true sends the sender as a bare id instead of an object with name and photo.
 */
export function commentJson(row: CommentRow, links: FileLinks, bareSender: true): PostedCommentWire;
export function commentJson(
  row: CommentRow,
  links: FileLinks,
  bareSender = false,
): CommentWire | PostedCommentWire {
  return compact({
    _id: row.id,
    complaintId: row.complaint_id,
    message: row.message,
    time: row.time,
    sender: bareSender
      ? row.sender_id
      : compact({
          _id: row.sender_id,
          full_name: row.sender_name,
          photo_url: links.file(row.sender_photo),
        }),
    isRating: row.is_rating === 1,
    rating: row.rating,
  }) as CommentWire | PostedCommentWire;
}

export interface NoticeRow {
  id: string;
  building_id: string;
  type_id: string;
  type_title: string;
  type_color: string;
  title: string;
  content: string;
  date: string;
  attachments: string;
  is_read: number;
}

export const noticeSelect = `
  SELECT n.id, n.building_id, n.type_id, n.title, n.content, n.date, nt.title AS type_title, nt.color AS type_color,
    (SELECT json_group_array(file) FROM (SELECT file FROM notice_attachments a WHERE a.notice_id = n.id ORDER BY position)) AS attachments,
    EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.tenant_id = @tenant) AS is_read
  FROM notices n JOIN notice_types nt ON nt.id = n.type_id`;

export function noticeJson(row: NoticeRow, links: FileLinks, tenantId: string): NoticeWire {
  return {
    _id: row.id,
    buildingId: row.building_id,
    title: row.title,
    content: row.content,
    date: row.date,
    broadcastType: { _id: row.type_id, title: row.type_title, color: row.type_color },
    attachments: (JSON.parse(row.attachments) as string[]).map((name) => links.file(name)!),
    user: [{ _id: tenantId, read: row.is_read === 1 }],
  };
}

export function tenantUserJson(
  tenant: {
    id: string;
    name: string;
    phone: string;
    email: string;
    suite_number: string;
    initial_login: number;
    building_id: string;
    facility_name: string;
    photo: string | null;
  },
  links: FileLinks,
): UserWire {
  // Fields are listed one by one because signIn passes a row that also carries password hashes;
  // spreading the tenant here would send them out.
  return compact({
    _id: tenant.id,
    name: tenant.name,
    phoneNumber: tenant.phone,
    email: tenant.email,
    suite_number: tenant.suite_number,
    type: 'tenant' as const,
    initialLogin: tenant.initial_login === 1,
    buildingId: { _id: tenant.building_id, facilityName: tenant.facility_name },
    photo_url: links.file(tenant.photo),
  }) as UserWire;
}
