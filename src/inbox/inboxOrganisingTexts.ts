import { texts } from '../base/catalogue';

/** The inbox's filters, its Archived row and list, and the actions on a chat's row. */
export const inboxOrganisingTexts = texts({
  filters: { en: 'Filters', ur: 'فلٹر' },
  all: { en: 'All', ur: 'سب' },
  unread: { en: 'Unread', ur: 'ان پڑھی' },
  archivedRow: { en: '🗄️ Archived', ur: '🗄️ آرکائیو' },
  archivedTitle: { en: 'Archived', ur: 'آرکائیو' },
  noArchived: { en: '🗄️\nNo archived chats', ur: '🗄️\nکوئی چیٹ آرکائیو میں نہیں' },
  noneInFilter: { en: 'No chats here', ur: 'یہاں کوئی چیٹ نہیں' },
  pinned: { en: 'Pinned', ur: 'پن کی ہوئی' },
  moreLabels: { en: '+{count}', ur: '+{count}' },
  chatActions: { en: 'Chat actions', ur: 'چیٹ کے کام' },
  markUnread: { en: 'Mark as unread', ur: 'ان پڑھی کریں' },
  pin: { en: 'Pin', ur: 'پن کریں' },
  unpin: { en: 'Unpin', ur: 'پن ہٹائیں' },
  archive: { en: 'Archive', ur: 'آرکائیو کریں' },
  unarchive: { en: 'Unarchive', ur: 'آرکائیو سے نکالیں' },
  nameCustomer: { en: 'Name this customer', ur: 'گاہک کا نام رکھیں' },
  nameField: { en: 'Name', ur: 'نام' },
  nameHint: {
    en: 'Only you see this name. Leave it empty to show theirs.',
    ur: 'یہ نام صرف آپ کو نظر آئے گا۔ خالی چھوڑیں تو گاہک کا اپنا نام دکھے گا۔',
  },
  save: { en: 'Save', ur: 'محفوظ کریں' },
  cancel: { en: 'Cancel', ur: 'منسوخ' },
});
