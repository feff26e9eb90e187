/** The chooser's buttons where the caller names none; they speak the app's language. */
export const chooserTexts = {
  camera: 'التقاط صورة',
  library: 'اختيار من المعرض',
  cancel: 'إلغاء',
} as const;
