/**
 * The theme as the platform layers draw with it: the browser's own dialog
 * and the page around the app's column. The layers know nothing of the app,
 * so the shell hands these to them.
 */
import type { DialogLook } from '@/platform/alert/contract';
import type { PageLook } from '@/platform/frame/contract';

import { bahij, bahijBold } from './fonts';
import { colors, fontSizes, radii } from './tokens';

export const dialogLook: DialogLook = {
  colors: {
    scrim: colors.dialogScrim,
    surface: colors.surface,
    title: colors.textStrong,
    message: colors.textBody,
    button: colors.primary,
    cancel: colors.textMuted,
    destructive: colors.danger,
    pressed: colors.pressed,
  },
  fonts: { plain: bahij, bold: bahijBold },
  sizes: { title: fontSizes.title, message: fontSizes.label, button: fontSizes.bar },
  radii: { dialog: radii.dialog, button: radii.button },
};

export const pageLook: PageLook = { page: colors.primary, column: colors.background };
