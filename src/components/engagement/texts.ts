import { accountTexts } from '@/components/account/texts';
import { browsingTexts } from '@/components/browsing/texts';

/** The engagement screens' texts: comments, favourites, notifications, conversations and chat. */
export const engagementTexts = {
  commentsTitle: 'التعليقات',
  noComments: 'لا يوجد تعليقات',
  commentPlaceholder: 'اكتب تعليقك هنا',
  addComment: 'أضف تعليقك',
  commentMissing: 'من فضلك أدخل التعليق',
  noFavourites: 'لا يوجد منتجات في المفضله',
  removeTitle: 'مسح من المفضله',
  removeQuestion: 'هل أنت متأكد من حذف هذا المنتج من المفضله ؟',
  no: 'لا',
  yes: 'نعم',
  // The listing screen's buttons of the same name.
  call: browsingTexts.call,
  chat: browsingTexts.chat,
  noChats: 'لا يوجد شات',
  lastMessage: 'أخر رساله ',
  messagePlaceholder: 'أكتب رسالتك هنا ...',
  messageMissing: 'من فضلك أدخل الرساله',
  /** Who sent a message, when it is the viewer: read before the message. */
  you: 'أنت',
  /** The chat screen's title until the conversation names the other member: the side menu's entry. */
  chatTitle: accountTexts.menu.allChat,
} as const;
