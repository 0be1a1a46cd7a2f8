import { toZoomImageList } from '@/components/toZoomImageList';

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
  const first = Array.isArray(notice.user) ? notice.user[0] : undefined;
  return first !== undefined && first !== null && first.read !== true;
}

/** The attachment tile, its tap and the zoom viewer tell pictures from documents the same way. */
export function isPictureAddress(address: string): boolean {
  return toZoomImageList([address])[0] !== null;
}
