import { Icon } from '@/components/kit/Icon';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  clearMessage,
  contactForm,
  getCities,
  getSettings,
  showMessageChanged,
} from '@/api/ActionCreators';
import { useShell } from '@/components/kit/scenes/shell';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import type { RootState } from '@/store/store';
import { MainButton } from '@/components/kit/Buttons';
import { ChoicePicker } from '@/components/kit/ChoicePicker';
import { toLatinDigits } from '@/components/kit/digits';
import { useMessageToast } from '@/components/kit/hooks';
import { IconButton, type IconName } from '@/components/kit/IconButton';
import { IconInput } from '@/components/kit/IconInput';
import { mailUrl, openUrl, telUrl, webUrl, whatsAppUrl } from '@/components/kit/links';
import { showMessageToast } from '@/components/kit/MessageToast';
import { outcomeFailureText } from '@/components/kit/outcomeText';
import { Screen } from '@/components/kit/Screen';
import {
  bahijBold,
  colors,
  fontSizes,
  primaryColor,
  radii,
  scale,
  styles,
  verticalScale,
} from '@/components/kit/Theme';
import { contactToSend, emptyContactFields, type ContactFields } from './contactForm';
import { contactLinkLabels, informationTexts } from './texts';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The operator's contact card, with its ways to write, call and follow, and
 * a form that sends the operator a message.
 */
export default function ContactScreen() {
  const { moves } = useShell();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [fields, setFields] = useState<ContactFields>(emptyContactFields);
  const { member, settings, cities, loading } = useAppFields((state) => ({
    member: state.auth.user,
    settings: state.others.settings,
    cities: state.others.cities,
    loading: state.others.loading,
  }));
  const mounted = useRef(true);

  useMessageToast((state) => state.others.message, 3000);

  useEffect(() => {
    mounted.current = true;
    dispatch(getCities());
    dispatch(getSettings());
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  const set = (field: keyof ContactFields) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  const send = async () => {
    const draft = contactToSend(fields, member);
    if ('problem' in draft) {
      dispatch(showMessageChanged(draft.problem));
      return;
    }
    const outcome = await dispatch(contactForm({ sendContact: draft.record }));
    if (!outcome.ok) {
      // The form stays as it was, to be sent again.
      dispatch(
        showMessageChanged(outcomeFailureText(outcome.failure, informationTexts.sendFailed)),
      );
      return;
    }
    // The confirmation is shown before the screen closes: the screens beneath
    // may not read this slice's message.
    const confirmation = store.getState().others.message;
    if (confirmation !== '') {
      dispatch(clearMessage());
      showMessageToast(confirmation, 3000);
    }
    if (mounted.current) moves.goBack();
  };

  const mail = mailUrl(settings.admin_email);
  const call = telUrl(settings.phone1);

  return (
    <Screen
      testID="contact-screen"
      preset="scroll"
      loading={loading}
      contentStyle={screenStyles.content}
    >
      <View style={screenStyles.card} testID="contact-card">
        <Text style={screenStyles.bank} testID="contact-bank">
          {text(settings.bank_transfer)}
        </Text>
        <LinkRow icon="mail" url={mail} label={contactLinkLabels.mail} testID="contact-mail">
          {text(settings.admin_email)}
        </LinkRow>
        <LinkRow icon="call" url={call} label={contactLinkLabels.call} testID="contact-phone">
          {text(settings.phone1)}
        </LinkRow>
        <View style={screenStyles.footer}>
          <LinkButton
            icon="logo-whatsapp"
            url={whatsAppUrl(settings.phone1)}
            label={contactLinkLabels.whatsApp}
            testID="contact-whatsapp"
          />
          <LinkButton
            icon="logo-twitter"
            url={webUrl(settings.twitter)}
            label={contactLinkLabels.twitter}
            testID="contact-twitter"
          />
          <LinkButton
            icon="logo-instagram"
            url={webUrl(settings.insta)}
            label={contactLinkLabels.instagram}
            testID="contact-instagram"
          />
        </View>
      </View>

      <IconInput
        icon="document-text"
        placeholder={informationTexts.subject}
        value={fields.subject}
        onChangeText={set('subject')}
        testID="contact-subject"
      />
      <IconInput
        icon="mail"
        placeholder={informationTexts.email}
        value={fields.emailState}
        onChangeText={set('emailState')}
        keyboardType="email-address"
        testID="contact-email"
      />
      <IconInput
        icon="call"
        placeholder={informationTexts.phone}
        value={fields.phoneState}
        onChangeText={(typed) => set('phoneState')(toLatinDigits(typed))}
        keyboardType="decimal-pad"
        testID="contact-phone-field"
      />
      <View style={styles.inputAuthContainer}>
        <Icon name="location" style={styles.InputIcon} />
        <ChoicePicker
          choices={cities.map((city) => ({ label: city.name, value: city.name }))}
          value={fields.country === '' ? null : fields.country}
          onChange={(name) => set('country')(String(name))}
          prompt={informationTexts.chooseCity}
          label={informationTexts.chooseCity}
          testID="contact-city"
        />
      </View>
      <View style={styles.textAreaContainer}>
        <Icon name="mail" style={[styles.InputIcon, screenStyles.areaIcon]} />
        <TextInput
          style={[styles.textAreaField, screenStyles.area]}
          placeholder={informationTexts.message}
          placeholderTextColor={colors.placeholder}
          value={fields.message}
          onChangeText={set('message')}
          multiline
          numberOfLines={5}
          cursorColor={primaryColor}
          selectionColor={primaryColor}
          aria-label={informationTexts.message}
          testID="contact-message"
        />
      </View>
      <MainButton label={informationTexts.send} onPress={() => void send()} testID="contact-send" />
    </Screen>
  );
}

/** A line of the card that opens an address; shown, but not pressable, while the address is unusable. */
function LinkRow({
  icon,
  url,
  label,
  testID,
  children,
}: {
  icon: IconName;
  url: string | null;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      role="link"
      aria-label={label}
      aria-disabled={url === null}
      disabled={url === null}
      onPress={() => url && void openUrl(url)}
      style={screenStyles.row}
      testID={testID}
    >
      <Icon name={icon} size={18} color={url === null ? colors.disabled : colors.primary} />
      <Text style={screenStyles.rowText} testID={`${testID}-text`}>
        {children}
      </Text>
    </Pressable>
  );
}

function LinkButton({
  icon,
  url,
  label,
  testID,
}: {
  icon: IconName;
  url: string | null;
  label: string;
  testID: string;
}) {
  return (
    <IconButton
      icon={icon}
      label={label}
      disabled={url === null}
      onPress={() => url && void openUrl(url)}
      size={28}
      color={colors.primary}
      style={screenStyles.footerButton}
      testID={testID}
    />
  );
}

const screenStyles = StyleSheet.create({
  content: { paddingVertical: verticalScale(2) },
  card: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    padding: scale(4),
    marginBottom: verticalScale(1.5),
    gap: verticalScale(1),
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  bank: { fontFamily: bahijBold, fontSize: fontSizes.body, color: colors.textBody },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(2.5), paddingVertical: 4 },
  rowText: { flexShrink: 1, fontFamily: bahijBold, fontSize: fontSizes.label, color: colors.text },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: scale(8),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    paddingTop: verticalScale(1.2),
  },
  footerButton: { padding: 4 },
  areaIcon: { marginTop: 2 },
  area: { minHeight: verticalScale(14), paddingHorizontal: scale(2), color: colors.textField },
});
