/*
 * Shows the operator's contact details from the settings, and a form that sends a message. On
 * mount it fetches the cities for the picker and the settings for the card. Sending first turns
 * the fields and the logged-in member into either a problem or a record; a problem is shown and
 * nothing leaves, a record is dispatched. Success shows the confirmation and goes back, while
 * failure puts its text in the store and keeps the form. The card's links are built from settings
 * values and are disabled where no usable address results.
 */
import { Icon } from '@/components/kit/Icon';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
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
import { MainButton, SecondButton } from '@/components/kit/Buttons';
import { toLatinDigits } from '@/components/kit/digits';
import { ChoiceField, Field } from '@/components/kit/Field';
import { useFieldProblem, useLoadFailure, useMessageToast, useStillShown } from '@/components/kit/hooks';
import { IconButton, type IconName } from '@/components/kit/IconButton';
import { mailUrl, openUrl, telUrl, webUrl, whatsAppUrl } from '@/components/kit/links';
import { showMessageToast } from '@/components/kit/MessageToast';
import { outcomeFailureText } from '@/components/kit/outcomeText';
import { Screen } from '@/components/kit/Screen';
import { keyActivationProps } from '@/components/kit/semantics/semantics';
import { Text } from '@/components/kit/Text';
import { kitTexts } from '@/components/kit/texts';
import { colors, makeStyles, minTarget, radii, useMetrics } from '@/components/kit/Theme';
import { contactToSend, emptyContactFields, type ContactFields } from './contactForm';
import { contactLinkLabels, informationTexts } from './texts';

/**
 * Settings values may be absent or of another type; these become "", which LinkRow takes as having
 * nothing to show.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The operator's contact card, with its ways to write, call and follow, and
 * a form that sends the operator a message.
 */
export default function ContactScreen() {
  const { moves } = useShell();
  const dispatch = useAppDispatch();
  // Needed in send, which goes on after an await: values selected at render would be those from
  // before the request, while the store gives the current message.
  const store = useStore<RootState>();
  // The country field holds a city's name, not its id. An empty string means none chosen and is
  // handed to the picker as null.
  const [fields, setFields] = useState<ContactFields>(emptyContactFields);
  const { member, settings, cities, loading } = useAppFields((state) => ({
    member: state.auth.user,
    settings: state.others.settings,
    cities: state.others.cities,
    loading: state.others.loading,
  }));
  // Asked after the request has ended, when the member may already have left.
  const stillShown = useStillShown();
  const { show, errorOf, edited } = useFieldProblem<keyof ContactFields>();
  const screenStyles = useScreenStyles();

  useMessageToast((state) => state.others.message, 3000);

  const { failureText: citiesFailure, watch } = useLoadFailure();
  // Repeats just the cities fetch, for the retry button; the settings are not asked for again.
  const fetchCities = () => void watch(dispatch(getCities()));

  // Cities go first, then settings, without waiting in between. Only the cities are watched, so
  // citiesFailure says nothing about the settings. The effect runs again if watch changes
  // identity, so the hook must return a stable one or the screen would fetch over and over.
  useEffect(() => {
    void watch(dispatch(getCities()));
    dispatch(getSettings());
  }, [dispatch, watch]);

  // Returns the change handler for one field. It reports the edit to the problem hook, then
  // updates from the current state rather than the rendered one, so two changes in the same batch
  // do not overwrite each other.
  const set = (field: keyof ContactFields) => (value: string) => {
    edited(field);
    setFields((current) => ({ ...current, [field]: value }));
  };

  const send = async () => {
    // The result has either a problem with its field or a record; testing for the problem key lets
    // the type checker know which.
    const draft = contactToSend(fields, member);
    if ('problem' in draft) {
      // The problem is told twice over: at the field through errorOf, and as a toast by way of the
      // store's message, which useMessageToast reads.
      show({ message: draft.problem, field: draft.field });
      dispatch(showMessageChanged(draft.problem));
      return;
    }
    // Clears the problem of an earlier attempt before the request starts.
    show(null);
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
    // With no confirmation text there is no toast, but the screen still closes. The message is
    // cleared from the store before the toast is shown directly, so it is not left there to be
    // shown a second time.
    if (confirmation !== '') {
      dispatch(clearMessage());
      showMessageToast(confirmation, 3000);
    }
    // Going back after the member has left would close a different screen.
    if (stillShown()) moves.goBack();
  };

  // Null when the setting gives no usable address, which disables the row. The same phone setting
  // also feeds the WhatsApp button.
  const mail = mailUrl(settings.admin_email);
  const call = telUrl(settings.phone1);

  // Phone input is converted to Latin digits before it is stored, so "٠٥٥٥ 123" is held and shown
  // as "0555 123". At the city field a failed fetch takes precedence over the "choose a city"
  // problem, and the retry button exists only while that failure stands.
  return (
    <Screen
      testID="contact-screen"
      preset="scroll"
      loading={loading}
      contentStyle={screenStyles.content}
    >
      <View style={screenStyles.card} testID="contact-card">
        <Text variant="strong" color={colors.textBody} testID="contact-bank">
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

      <Field
        icon="document-text"
        label={informationTexts.subject}
        value={fields.subject}
        onChangeText={set('subject')}
        error={errorOf('subject')}
        testID="contact-subject"
      />
      <Field
        icon="mail"
        label={informationTexts.email}
        value={fields.emailState}
        onChangeText={set('emailState')}
        error={errorOf('emailState')}
        keyboardType="email-address"
        purpose="email"
        testID="contact-email"
      />
      <Field
        icon="call"
        label={informationTexts.phone}
        value={fields.phoneState}
        onChangeText={(typed) => set('phoneState')(toLatinDigits(typed))}
        keyboardType="decimal-pad"
        purpose="tel"
        testID="contact-phone-field"
      />
      <ChoiceField
        icon="location"
        label={informationTexts.chooseCity}
        choices={cities.map((city) => ({ label: city.name, value: city.name }))}
        value={fields.country === '' ? null : fields.country}
        onChange={(name) => set('country')(String(name))}
        // With no cities to choose from, the field says why, not "choose one".
        error={citiesFailure !== null ? `${informationTexts.citiesFailed}${citiesFailure}` : errorOf('country')}
        testID="contact-city"
      />
      {citiesFailure !== null ? (
        <SecondButton label={kitTexts.retry} onPress={fetchCities} testID="contact-cities-retry" />
      ) : null}
      <Field
        icon="mail"
        label={informationTexts.message}
        value={fields.message}
        onChangeText={set('message')}
        error={errorOf('message')}
        lines={5}
        testID="contact-message"
      />
      <MainButton label={informationTexts.send} onPress={() => void send()} testID="contact-send" />
    </Screen>
  );
}

/** A line of the card that opens an address; shown, but not pressable, while the address is unusable. */
/**
 * A line of the card that opens an address, named by what it shows (the
 * address, the number); shown, but not pressable, while the address is
 * unusable, and named by what it does while there is nothing to show.
 */
function LinkRow({
  icon,
  url,
  label,
  testID,
  children,
}: {
  icon: IconName;
  url: string | null;
  /**
   * Read out only when children is empty; otherwise the visible text names the row.
   */
  label: string;
  testID: string;
  /**
   * Must be a plain string, as it is compared with "" to decide the accessible name.
   */
  children: string;
}) {
  const screenStyles = useScreenStyles();
  const { sized } = useMetrics();
  // Shared by the press and the keyboard activation, so both open the same address.
  const open = () => url && void openUrl(url);
  // The key handlers are spread in only with an address: disabled stops presses, and leaving the
  // handlers out keeps the keyboard in step. Spreading null adds nothing.
  return (
    <Pressable
      role="link"
      aria-label={children === '' ? label : undefined}
      aria-disabled={url === null}
      disabled={url === null}
      onPress={open}
      {...(url ? keyActivationProps('link', open) : null)}
      style={screenStyles.row}
      testID={testID}
    >
      <Icon name={icon} size={sized(18)} color={url === null ? colors.disabled : colors.primary} />
      <Text variant="label" style={screenStyles.rowText} testID={`${testID}-text`}>
        {children}
      </Text>
    </Pressable>
  );
}

/**
 * The icon-only counterpart of LinkRow, with the same rule that a null url disables it. There is
 * no visible text, so the label is always passed on.
 */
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
      testID={testID}
    />
  );
}

/**
 * A hook, not a plain object: the styles depend on the metrics, so it must be called inside a
 * component, as ContactScreen and LinkRow each do. Defining it below them works because they call
 * it only when rendering. The row's minimum height keeps it easy to press even when its text is
 * empty.
 */
const useScreenStyles = makeStyles((m) => ({
  content: { paddingVertical: m.verticalScale(2) },
  card: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    padding: m.scale(4),
    marginBottom: m.verticalScale(1.5),
    gap: m.verticalScale(1),
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: m.scale(2.5), minHeight: minTarget },
  rowText: { flexShrink: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: m.scale(8),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    paddingTop: m.verticalScale(1.2),
  },
}));
