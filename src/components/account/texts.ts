/** The account screens' texts; a text that two of them show is written once here. */
export const accountTexts = {
  identifier: 'إسم المستخدم أو رقم الجوال',
  userName: 'إسم المستخدم',
  mobile: 'رقم الجوال',
  password: 'كلمة المرور',
  confirmPassword: 'تأكيد كلمة المرور',
  logIn: 'تسجيل الدخول',
  newAccount: 'حساب جديد',
  browse: 'تصفح التطبيق الآن',
  registerNow: 'تسجيل الآن',
  saveProfile: 'تعديل',
  /** The profile photo's button, for screen readers. */
  changePhoto: 'تغيير الصورة الشخصية',
  logOut: 'تسجيل الخروج',
  logOutQuestion: 'هل أنت متأكد من تسجيل الخروج ؟',
  yes: 'نعم',
  no: 'لا',
  menu: {
    editProfile: 'تعديل الملف الشخصي',
    notifications: 'الإشعارات',
    myAds: 'إعلاناتي',
    wishlist: 'قائمة المفضلة',
    savedSearches: 'بحوثي المحفوظة',
    allChat: 'الشات',
    about: 'من نحن',
    contact: 'اتصل بنا',
  },
} as const;

/** The messages of the account forms' checks (two spaces after "أدخل", as the server's texts have). */
export const accountProblems = {
  wrongIdentifier: 'البريد الإلكتروني غير صحيح',
  wrongPassword: 'الرقم السري غير صحيح',
  noName: 'من فضلك أدخل  الإسم',
  noPhone: 'من فضلك أدخل  رقم الهاتف',
  noPassword: 'من فضلك أدخل  كلمة المرور',
  noConfirmation: 'من فضلك أدخل  تأكيد كلمة المرور',
  passwordsDiffer: 'كلمة المرور غير متطابقة',
} as const;
