import { StyleSheet } from 'react-native';

import { bahij, bahijBold } from './fonts';
import { moderateScale, scale, verticalScale } from './scale';
import { colors, fontSizes, radii } from './tokens';

export { scale, verticalScale, moderateScale, windowWidth, windowHeight } from './scale';
export { bahij, bahijBold } from './fonts';
export { colors, fontSizes, radii, spacing } from './tokens';

export const primaryColor = colors.primary;
export const secondaryColor = colors.secondary;

/**
 * The looks that several screens share, by name. A look only one screen
 * uses lives with that screen.
 */
export const styles = StyleSheet.create({
  routernavigationBarStyle: { backgroundColor: primaryColor },
  headerStyle: { backgroundColor: primaryColor },
  routerTitleStyle: { color: colors.onPrimary, fontSize: fontSizes.bar, fontFamily: bahijBold },
  fontBold: { fontFamily: bahijBold, fontSize: moderateScale(5.5), backgroundColor: 'transparent' },
  buttonStyle2: {
    backgroundColor: primaryColor,
    width: '90%',
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radii.button,
    paddingVertical: verticalScale(1.6),
    marginVertical: verticalScale(0.8),
  },
  buttonStyle: {
    backgroundColor: secondaryColor,
    width: '90%',
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radii.button,
    paddingVertical: verticalScale(1.6),
    marginVertical: verticalScale(0.8),
  },
  disabledButton: {
    backgroundColor: colors.disabled,
    width: scale(25),
    height: verticalScale(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTextStyle: {
    color: colors.onPrimary,
    fontFamily: bahijBold,
    fontSize: moderateScale(5),
    textAlign: 'center',
  },
  inputAuthContainer: {
    backgroundColor: colors.surface,
    width: '90%',
    height: verticalScale(7),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.field,
    paddingHorizontal: scale(3),
    marginVertical: verticalScale(0.8),
  },
  InputIcon: { color: colors.fieldIcon, fontSize: fontSizes.bar },
  inputField: {
    flex: 1,
    textAlign: 'right',
    fontSize: fontSizes.body,
    fontFamily: bahijBold,
    color: colors.textField,
    paddingHorizontal: scale(2),
    // The frame around the field shows it; the browser's focus ring would draw a second one.
    outlineWidth: 0,
  },
  textAreaField: {
    flex: 1,
    textAlign: 'right',
    fontSize: fontSizes.body,
    fontFamily: bahijBold,
    textAlignVertical: 'top',
    outlineWidth: 0,
  },
  drawerText: { fontFamily: bahijBold, fontSize: fontSizes.body },
  drawerIcon: { color: primaryColor, fontSize: 20 },
  heartButton: {
    position: 'absolute',
    top: scale(1.5),
    start: scale(1.5),
    color: primaryColor,
    zIndex: 2,
  },
  pFloatingPrice: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: colors.photoStrip,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: scale(2),
    paddingVertical: scale(1),
  },
  chatText: { width: '80%', fontFamily: bahijBold, fontSize: moderateScale(5) },
  messageDate: { fontFamily: bahij, color: secondaryColor, fontSize: moderateScale(4) },
  modalContainerlStyle: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.modalScrim,
    justifyContent: 'center',
    alignItems: 'center',
  },
  noBorder: { borderWidth: 0, borderBottomWidth: 0 },
  noPadding: { padding: 0 },
  thinSeperator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline, width: '100%' },
  imageContainer: {
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: verticalScale(3),
  },
  lbgImage: { width: moderateScale(80), height: moderateScale(80), resizeMode: 'contain' },
  modalStyle: {
    backgroundColor: colors.surface,
    width: '90%',
    borderRadius: radii.field,
    padding: scale(4),
  },
  headerTextContainer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textAreaContainer: {
    backgroundColor: colors.surface,
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.field,
    padding: scale(3),
    marginVertical: verticalScale(0.8),
  },
  photoUpload: { alignItems: 'center', justifyContent: 'center', marginVertical: verticalScale(2) },
  photo: {
    width: scale(29),
    height: scale(29),
    borderRadius: scale(14.5),
    backgroundColor: colors.surface,
  },
  drawerHead: { alignItems: 'center', justifyContent: 'center' },
  drawerHeadText: { fontFamily: bahijBold, fontSize: fontSizes.label, color: colors.text, marginTop: 6 },
  sectionBlock: {
    width: scale(45),
    borderWidth: 1,
    borderColor: primaryColor,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    margin: scale(1.5),
    paddingVertical: verticalScale(3),
  },
  productHorizontal: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  pHContainer: {
    width: scale(45),
    margin: scale(2.5),
    backgroundColor: colors.surface,
    borderRadius: radii.button,
    overflow: 'hidden',
  },
  pHImage: { width: scale(45), height: scale(40) },
  productDetails: { padding: scale(2) },
  wrapper: { width: '100%', height: verticalScale(50) },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: colors.surface },
  slide: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  chatMessage: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: verticalScale(0.8) },
});

export const Theme = {
  scale,
  verticalScale,
  moderateScale,
  primaryColor,
  secondaryColor,
  bahijBold,
  bahij,
  styles,
};
