import { defineRecord, field, type RecordOf } from './decoding';

/** Notifications, support requests and training videos. */

/** What a notification is about (not the registration payload of the same name). */
export const Data = defineRecord('Data', {
  /** The order the notification is about. */
  id: field.int('id'),
  partnerId: field.int('partner_id'),
  /** Shown with the notification, whatever its JSON type; "null" when absent. */
  refId: field.valueText('ref_id'),
  type: field.text('type'),
  subject: field.text('subject'),
  message: field.text('message'),
});
export type Data = RecordOf<typeof Data>;

/** One notification. */
export const NotificationData = defineRecord('NotificationData', {
  id: field.text('id'),
  /** Absent while the notification is unread. */
  readAt: field.text('read_at'),
  /** The age as the back end words it ("3 hours ago"). */
  createdAt: field.text('created_at'),
  data: field.record('data', Data),
  /** The partner it is addressed to; 0 addresses all partners. */
  partnerId: field.intOrZero('partner_id'),
});
export type NotificationData = RecordOf<typeof NotificationData>;

/** The reply of the notification list. */
export const NotificationListResponse = defineRecord('NotificationListResponse', {
  notificationData: field.list('notification_data', NotificationData),
  allUnreadCount: field.int('all_unread_count'),
});
export type NotificationListResponse = RecordOf<typeof NotificationListResponse>;

/** One support request. */
export const Complaint = defineRecord('Complaint', {
  id: field.int('id'),
  name: field.text('name'),
  userId: field.int('user_id'),
  description: field.text('description'),
  title: field.text('title'),
  subject: field.text('subject'),
  status: field.text('status'),
});
export type Complaint = RecordOf<typeof Complaint>;

/** The partner's support requests with the support contact number. */
export const ComplaintListResponse = defineRecord('ComplaintListResponse', {
  data: field.list('data', Complaint),
  contact: field.text('contact'),
});
export type ComplaintListResponse = RecordOf<typeof ComplaintListResponse>;

/** One training video. */
export const Video = defineRecord('Video', {
  id: field.int('id'),
  title: field.text('title'),
  description: field.text('description'),
  /** The address of the video file. */
  video: field.text('video'),
});
export type Video = RecordOf<typeof Video>;
