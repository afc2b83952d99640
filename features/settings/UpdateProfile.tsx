/*
 * Loads the member's client record into a form, checks the edits and sends them, then goes back to
 * the previous screen. The query's outcome is copied into local state during render, after which
 * the fields edit that copy and not the query's data. The phone number is held in parts, a country
 * and local digits for display, next to the full number in the form that is validated and sent.
 * Messages from loading, typing, checking and sending share one state, so the latest set replaces
 * the one before.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { profileEditorQuery, type EditorRecord } from '@/api/queries/profile';
import { Button } from '@/components/Button';
import { phoneFieldStyles } from '@/components/CountryParts';
import { DateField } from '@/components/DateField';
import { ImgBackground } from '@/components/ImgBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { fieldFrame, TextField } from '@/components/TextField';
import { useAccount } from '@/context/AccountContext';
import { useAuth } from '@/context/AuthContext';
import { detectCountryFromNumber, HAITI, type PhoneCountry } from '@/lib/phone/countries';
import { colors, fonts, spacing } from '@/theme';

import { useProfileUpdate, useRecentSignInPrompt } from './accountChanges';
import { CountryPicker } from './CountryPicker';
import {
  EMPTY_PROFILE_FORM,
  formFromClient,
  localDigitsOf,
  messageLines,
  phoneDigits,
  phoneMessage,
  PROFILE_FIELDS,
  profileFormData,
  validateForm,
  type FormMessages,
  type ProfileField,
  type ProfileForm,
} from './profileForm';
import { SexPicker } from './SexPicker';

/**
 * Extra input props for the plain text fields. A field without an entry gives undefined, and
 * spreading that adds nothing.
 */
const TEXT_FIELDS: Partial<Record<ProfileField, TextInputProps>> = {
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' },
  username: { autoCapitalize: 'none', autoCorrect: false },
};

/** The member's client record: loaded when shown, checked, sent as a multipart form; back on success. */
export function UpdateProfile() {
  // Drawn once per visit and cheap to draw again: left out of the compiler, whose memo slots would
  // only add to the bundle.
  'use no memo';
  const router = useRouter();
  const auth = useAuth();
  const account = useAccount();
  const profileUpdate = useProfileUpdate();
  const askToSignInAgain = useRecentSignInPrompt();

  const [form, setForm] = useState<ProfileForm>(EMPTY_PROFILE_FORM);
  // Null until a load has delivered it. handleSubmit refuses to send while it is null, since the
  // update is addressed to this client.
  const [clientId, setClientId] = useState<number | string | null>(null);
  const [country, setCountry] = useState<PhoneCountry>(HAITI);
  // What the phone input displays. The number that gets validated and sent is form.tel, so code
  // that changes one has to keep the other in step.
  const [localDigits, setLocalDigits] = useState('');
  const [messages, setMessages] = useState<FormMessages>(null);

  // The record is asked once per opening; what it brings fills the form once.
  const loaded = useQuery(profileEditorQuery(auth, account));
  // The outcome last handed to applyLoaded, kept so that the same one is not applied twice.
  const [applied, setApplied] = useState<EditorRecord | Error | undefined>(undefined);
  // Undefined while the query is loading; afterwards the error or the data, merged so that one
  // comparison covers both.
  const outcome = loaded.isError ? loaded.error : loaded.data;
  // State is set during render here, which React permits only if a condition ends the repetition.
  // Recording the outcome makes the next pass compare equal; without that the component would
  // render in a loop, and every keystroke would be overwritten by the loaded record.
  if (outcome !== undefined && outcome !== applied) {
    setApplied(outcome);
    applyLoaded(outcome);
  }

  // Sorts the outcome from worst to best: nothing to load, a failed query, a client without a
  // record, a record that cannot be turned into a form, and finally a usable one. The form is
  // filled in the last case alone; the client id is stored as soon as there is one.
  function applyLoaded(outcome: EditorRecord | Error) {
    // Without a user name there is nothing to load.
    if (outcome === null) return;
    if (outcome instanceof Error) return setMessages({ general: 'Une erreur est survenue.' });
    setClientId(outcome.clientId);
    if (!('record' in outcome)) return setMessages({ general: 'Une erreur est survenue.' });
    const record = formFromClient(outcome.record);
    if (!record) return setMessages({ general: 'Erreur lors de la récupération des informations.' });
    setForm(record);
    // An empty number skips detection. When no country is found, the picker stays on HAITI and the
    // digits field stays empty.
    const found = record.tel === '' ? null : detectCountryFromNumber(record.tel);
    if (found) {
      setCountry(found);
      // The stored number carries its calling code, which the picker already shows, so the input
      // gets the rest. With a calling code of '33', a number '33612345678' leaves '612345678'.
      setLocalDigits(localDigitsOf(record.tel, found.callingCode));
    }
  }

  // Merges into the latest form rather than the one captured at render, so two changes in a row do
  // not undo each other.
  const handleInputChange = (field: ProfileField, value: string) => setForm((current) => ({ ...current, [field]: value }));

  // The typed text is first reduced by phoneDigits for the current country, and that one result
  // feeds the input, the stored number and the message. With a calling code of '33' and digits
  // '612345678', form.tel becomes '33612345678'. The message state is replaced as a whole, so
  // typing here also drops messages left by a failed submit.
  const handlePhoneNumberChange = (typed: string) => {
    const digits = phoneDigits(typed, country);
    setLocalDigits(digits);
    setForm((current) => ({ ...current, tel: `${country.callingCode}${digits}` }));
    setMessages(phoneMessage(country, digits));
  };

  // The stored number and the field keep their digits until the field changes next.
  const handleCountrySelect = (picked: PhoneCountry) => setCountry(picked);

  const handleSubmit = () => {
    // Validation reports failures as keys, so an object without keys means the form may be sent.
    // Otherwise the failures replace whatever messages were showing.
    const failed = validateForm(form);
    if (Object.keys(failed).length > 0) return setMessages(failed);
    // Without a loaded record there is no client to update.
    if (clientId === null) return setMessages({ general: 'Une erreur est survenue lors de la mise à jour.' });
    profileUpdate.run(
      { clientId, form: profileFormData(form) },
      {
        // A completed request still has three outcomes: success goes back, a demand for a fresh
        // sign-in opens the prompt with its text, and the rest becomes a general message. In the
        // last two the member stays here with the edits intact.
        onSuccess: (result) => {
          if (result.success) return router.back();
          if (result.recentSignIn !== undefined) return askToSignInAgain(result.recentSignIn);
          setMessages({ general: 'Une erreur est survenue lors de la mise à jour.' });
        },
        onError: () => setMessages({ general: 'Une erreur inattendue est survenue.' }),
      },
    );
  };

  // These lines are rendered in the phone case of fieldFor alone, so messages about other fields
  // and general ones appear under the phone number too. Without 'tel' in PROFILE_FIELDS no message
  // would be visible. Each line also serves as its React key, so the lines need to differ from one
  // another.
  const lines = messageLines(messages);

  // Chooses the control for one entry of PROFILE_FIELDS. It is called as a plain function and not
  // used as a component: a component defined in here would be a new type at each render, and its
  // inputs would be remounted and lose focus while typing.
  const fieldFor = (field: ProfileField, placeholder: string) => {
    switch (field) {
      case 'tel':
        return (
          <View key={field}>
            <View style={[fieldFrame.frame, phoneFieldStyles.field]}>
              <CountryPicker country={country} onSelect={handleCountrySelect} />
              <TextInput
                value={localDigits}
                onChangeText={handlePhoneNumberChange}
                placeholder={placeholder}
                placeholderTextColor={colors.placeholder}
                keyboardType="phone-pad"
                inputMode="tel"
                accessibilityLabel={placeholder}
                style={phoneFieldStyles.input}
              />
            </View>
            {lines.length > 0 ? (
              <View accessibilityLiveRegion="polite" accessibilityRole="alert" testID="profile-messages">
                {lines.map((line) => (
                  <Text key={line} style={styles.message}>
                    {line}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>
        );
      case 'date_naissance':
        return (
          <DateField
            key={field}
            value={form.date_naissance}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            onChange={(day) => handleInputChange('date_naissance', day)}
          />
        );
      case 'sexe':
        return <SexPicker key={field} value={form.sexe} placeholder={placeholder} onChange={(value) => handleInputChange('sexe', value)} />;
      // Every field without a case of its own is a plain text input, so a new text field needs an
      // entry in PROFILE_FIELDS and no change here.
      default:
        return (
          <TextField
            key={field}
            value={form[field]}
            onChangeText={(value) => handleInputChange(field, value)}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            {...TEXT_FIELDS[field]}
          />
        );
    }
  };

  // On iOS the view pads itself so the keyboard does not cover the lower fields; on other
  // platforms no behavior is set. Handled taps persist in the scroll view, so a button reacts to
  // the first tap while the keyboard is open.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ImgBackground />
      <ScreenHeader title="Modifier mes informations" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {PROFILE_FIELDS.map(({ field, placeholder }) => fieldFor(field, placeholder))}
        <Button label="Modifier" onPress={handleSubmit} busy={profileUpdate.isPending} busyLabel="Modification en cours" style={styles.submit} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default UpdateProfile;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl, width: '100%', maxWidth: 640, alignSelf: 'center' },
  message: { fontFamily: fonts.regular, fontSize: 13, color: colors.error, marginTop: spacing.xs },
  submit: { marginTop: spacing.sm },
});
