/** The information screens' texts. */
export const informationTexts = {
  subject: 'عنوان الرساله',
  email: 'البريد الإلكتروني',
  phone: 'رقم الهاتف',
  chooseCity: 'اختر المدينه',
  /** In place of asking for a city, when the cities could not be fetched; the failure's text follows. */
  citiesFailed: 'تعذر تحميل قائمة المدن: ',
  message: 'الرساله',
  send: 'إرسال',
  /** Shown for a failed send whose failure carries no text of its own. */
  sendFailed: 'تعذر إرسال الرسالة، حاول مرة أخرى',
} as const;

/** The contact form's checks, in the order they run. */
export const contactProblems = {
  noSubject: 'من فضلك أدخل عنوان الرساله',
  noCity: 'من فضلك أدخل البلد(المدينه)',
  noMessage: 'من فضلك أدخل الرساله',
  noWayToAnswer: 'من فضلك أدخل البريد الإلكتروني',
} as const;

/** Labels of the contact card's icon-only buttons. */
export const contactLinkLabels = {
  mail: 'راسلنا بالبريد',
  call: 'اتصل بنا',
  whatsApp: 'واتساب',
  twitter: 'تويتر',
  instagram: 'إنستغرام',
} as const;
