import type { NoticeTypeWire as TypeWire, NoticeWire } from '@contract/records';
import {
  addressListField,
  dateField,
  countOf,
  listOf,
  readFields,
  recordField,
  recordOf,
  textField,
  type FieldReaders,
  type ReadsAs,
} from './fields';
import { isRecord } from './isRecord';

/** One type of notice of a building. */
export interface NoticeType {
  _id: string;
  title: string;
  /** Background of the type's tag, used as the backend sends it. */
  color: string;
}

/** One broadcast of the notice board as the backend sends it. */
export interface Notice {
  _id: string;
  title: string;
  /** HTML. */
  content: string;
  date: string;
  broadcastType: Pick<NoticeType, 'title' | 'color'> & { _id?: string };
  /** File addresses; absent and empty both mean none. */
  attachments?: string[];
  /** The signed-in tenant's read state in its first entry; absent or empty counts as read. */
  user?: { read: boolean }[];
}

export type NoticeAsSent = ReadsAs<NoticeWire, Notice>;
export type NoticeTypeAsSent = ReadsAs<TypeWire, NoticeType>;

/** A page of the notice list as the backend answers it. */
export interface NoticePage {
  data: Notice[];
  unread: number;
  pages: number;
}

/** What the details screen shows before any notice is loaded has no `_id` yet. */
export type NoticeDetails = Omit<Notice, '_id'> & { _id?: string };

/** The unread mark: only a first `user` entry whose `read` is not true shows it. */
export function isUnread(notice: Pick<Notice, 'user'>): boolean {
  const first: unknown = Array.isArray(notice.user) ? notice.user[0] : undefined;
  return isRecord(first) && first.read !== true;
}

/** A type as the filter may rely on it; one without an id cannot be chosen and is left out. */
export function readNoticeTypes(value: unknown): NoticeType[] {
  return listOf(value)
    .map((type) => readFields<NoticeType>(type, typeFields))
    .filter((type) => typeof type._id === 'string' && type._id !== '');
}

const typeFields = { _id: textField, title: textField, color: textField } satisfies FieldReaders<TypeWire>;

const noticeFields = {
  _id: textField,
  title: textField,
  content: textField,
  date: dateField,
  broadcastType: recordField(typeFields),
  attachments: addressListField,
  user: (value: unknown) => (Array.isArray(value) ? value : undefined),
} satisfies FieldReaders<NoticeWire>;

/**
 * One notice as the screens may rely on it, whatever the answer held: a field of another type
 * than the record's is left out, as if absent.
 */
export function readNotice(value: unknown): Notice {
  return readFields<Notice>(value, noticeFields);
}

/**
 * A page answer: its notices read one by one. What is not a record, or has no id to open it by,
 * is left out.
 */
export function readNoticePage(value: unknown): NoticePage {
  const body = recordOf(value);
  return {
    data: listOf(body.data)
      .filter(isRecord)
      .map(readNotice)
      .filter((notice) => typeof notice._id === 'string' && notice._id !== ''),
    unread: countOf(body.unread),
    pages: countOf(body.pages),
  };
}
