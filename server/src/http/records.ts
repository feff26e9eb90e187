/**
 * The records the app receives. Each is built field by field from database
 * rows, so nothing private (password hash, session tokens, other members'
 * e-mail) can slip into a reply.
 */
import { formatDateTime } from '../lib/time.ts';
import type { CategoryRow, CityRow, ReasonRow } from '../repositories/catalog.ts';
import type { MessageRow } from '../repositories/chat.ts';
import type { CommentRow } from '../repositories/engagement.ts';
import type { NotificationRow } from '../repositories/notifications.ts';
import type { ProductWithPhotos } from '../repositories/products.ts';
import type { PublicUserRow, UserRow } from '../repositories/users.ts';
import { thumbNameFor } from '../lib/picture-names.ts';
import { toPushPayload } from '../services/notifier.ts';

export const UPLOAD_PATH = '/morvellin/upload/';

/** Builds full picture addresses for one reply. */
export class Addresses {
  private readonly base: string;
  constructor(origin: string) {
    this.base = `${origin}${UPLOAD_PATH}`;
  }
  file(name: string): string {
    return name ? this.base + encodeURIComponent(name) : '';
  }
  thumb(name: string): string {
    return name ? this.base + encodeURIComponent(thumbNameFor(name)) : '';
  }
}

export interface UserRecord {
  id: number;
  user_id: number;
  name: string;
  phone: string;
  email: string;
  photo: string;
  token: string;
  status: number;
  api_token?: string;
}

/** The member's own record, as log-in, registration, profile fetch and edit return it. */
export function ownUser(u: UserRow, a: Addresses, apiToken?: string): UserRecord {
  const record: UserRecord = {
    id: u.id,
    user_id: u.id,
    name: u.name,
    phone: u.phone,
    email: u.email,
    photo: a.file(u.photo),
    token: u.push_token ?? '',
    status: u.status,
  };
  if (apiToken !== undefined) record.api_token = apiToken;
  return record;
}

export interface ChatUser {
  id: number;
  name: string;
  photo: string;
}

export function chatUser(u: { id: number; name: string; photo: string } | undefined, id: number, a: Addresses): ChatUser {
  return u ? { id: u.id, name: u.name, photo: a.file(u.photo) } : { id, name: '', photo: '' };
}

export function city(c: CityRow) {
  return { id: c.id, name: c.name };
}

export function category(c: CategoryRow) {
  return { id: c.id, title: c.title, parent_code: c.parent_id ?? 0 };
}

export function reason(r: ReasonRow) {
  return { id: r.id, name: r.name };
}

export interface ProductPhotoRecord {
  image: string;
  thumb: string;
  photo: string;
}

export interface ProductRecord {
  id: number;
  title: string;
  details: string;
  price: number | null;
  photos: ProductPhotoRecord[];
  photo: string;
  city: { id: number; name: string };
  category: { id: number; title: string; parent_code: number };
  category_id: number;
  sub_cat: number;
  user_id: number;
  user: { id: number; name: string; phone: string; photo: string };
  phone: string;
  show_phone: number;
  comment: number;
  reference_number: string;
  status: string;
  date: string;
}

/** Listing numbers start high enough to look like numbers, not counters. */
export function referenceNumber(id: number): string {
  return String(100000 + id);
}

/**
 * A listing as the app shows it. Phone numbers are left out when the
 * advertiser chose not to show them, except for the advertiser's own view
 * (the edit form sends the listing's phone back unchanged).
 */
export function product(p: ProductWithPhotos, a: Addresses, viewerId: number | null): ProductRecord {
  const phoneVisible = p.show_phone === 1 || viewerId === p.user_id;
  const photos = p.photos.map((name) => ({ image: name, thumb: a.thumb(name), photo: a.file(name) }));
  return {
    id: p.id,
    title: p.title,
    details: p.details,
    price: p.price,
    photos,
    photo: photos[0]?.photo ?? '',
    city: { id: p.city_id, name: p.city_name },
    category: { id: p.category_id, title: p.category_title, parent_code: p.category_parent_id ?? 0 },
    category_id: p.category_id,
    sub_cat: p.category_parent_id === null ? 0 : p.category_id,
    user_id: p.user_id,
    user: {
      id: p.user_id,
      name: p.user_name,
      phone: phoneVisible ? p.user_phone : '',
      photo: a.file(p.user_photo),
    },
    phone: phoneVisible ? p.phone : '',
    show_phone: p.show_phone,
    comment: p.comments_enabled,
    reference_number: referenceNumber(p.id),
    status: p.status,
    date: formatDateTime(p.created_at),
  };
}

export function comment(c: CommentRow, a: Addresses) {
  return {
    id: c.id,
    user_id: c.user_id,
    name: c.user_name,
    photo: a.file(c.user_photo),
    comment: c.body,
    date: formatDateTime(c.created_at),
  };
}

export interface ChatMessageRecord {
  id: number;
  message_from: number;
  message_to: number;
  message_from_user: ChatUser;
  message_to_user: ChatUser;
  message: string;
  dateTime: string;
}

export function chatMessage(m: MessageRow, users: Map<number, ChatUser>): ChatMessageRecord {
  return {
    id: m.id,
    message_from: m.from_id,
    message_to: m.to_id,
    message_from_user: users.get(m.from_id) ?? { id: m.from_id, name: '', photo: '' },
    message_to_user: users.get(m.to_id) ?? { id: m.to_id, name: '', photo: '' },
    message: m.body,
    dateTime: formatDateTime(m.created_at),
  };
}

export function notificationItem(n: NotificationRow) {
  const pushed = toPushPayload(n);
  return {
    notification_id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    date: formatDateTime(n.created_at),
    product_id: n.product_id ?? 0,
    id: pushed.id,
  };
}

export type { PublicUserRow };
