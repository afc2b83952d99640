/*
 * Draws the sign-up wizard: personal details, then three security questions shown one at a time,
 * then a PIN typed twice. The form's values, its messages and the current position come from
 * useSignupForm, and the screen turns them into fields and sends each edit or press back to the
 * hook's handlers. A step's body is mounted only while that step is current, so what was typed
 * survives a move between steps because the hook holds it, not the fields.
 */
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { AccessCard } from '@/components/AccessCard';
import { AppText } from '@/components/AppText';
import { BottomSheet } from '@/components/BottomSheet';
import { Button } from '@/components/Button';
import { DigitBoxes } from '@/components/DigitBoxes';
import { Selectable } from '@/components/Selectable';
import { linkKeyPresses } from '@/components/keyPresses';
import { fieldFrame, FieldError, FieldLabel, TextField } from '@/components/TextField';
import { AntDesign } from '@/components/icons';
import { colors, fonts, radius, spacing } from '@/theme';

import { PhoneField } from './PhoneField';
import { useSignupForm } from './useSignupForm';

/**
 * The position in this list is the wizard's step number, from 0 to 2, which the step bodies below
 * test directly. A label added or moved here therefore needs the same change in those tests and in
 * the hook. The labels also serve as React keys and must stay distinct.
 */
const STEPS = ['Informations', 'Sécurité', 'PIN'] as const;

export default function SignupScreen() {
  // Drawn once per visit and cheap to draw again: left out of the compiler, whose memo slots would
  // only add to the bundle.
  'use no memo';
  // Serves the login link at the bottom. The return to the start after a completed sign-up does
  // not go through this component's own code.
  const router = useRouter();
  const wizard = useSignupForm();
  // phoneInput keeps the country and the national number as typed, beside the form's own fields,
  // so that PhoneField can be drawn again unchanged when the member comes back to the first step.
  const { form, step, questionIndex, submitting, errors, pickerOpen, pinDigits, confirmDigits, phoneInput } = wizard.state;
  // questionField and answerField are the names of the form entries for the question now shown.
  // One selector and one answer field can thus serve all three questions: when questionIndex
  // changes, the same inputs read and write other entries, and look up their messages under those
  // names too.
  const { questionField, answerField, currentFilled, showNext, pickable, chosenQuestion } = wizard;
  // handleQuestionNext moves on within the question step, while handleNext leaves a step or, on
  // the last one, submits. handleBack covers both movements: from the third question it returns to
  // the second, and from the first question to the personal details.
  const { handleChange, handlePhoneChange, handlePinChange, handleNext, handleBack, handleQuestionNext } = wizard;

  // Built apart from the step bodies because it is given to the card as its overlay instead of
  // being nested in the second step. It is part of every render, and pickerOpen decides whether it
  // shows. The list holds pickable rather than all the questions, so one already used for another
  // answer is not offered again.
  const questionPicker = (
    <BottomSheet
      visible={pickerOpen}
      title="Choisir une question"
      closeLabel="Fermer la liste des questions"
      onClose={wizard.closePicker}
    >
      <FlatList
        role="radiogroup"
        accessibilityLabel="Questions"
        data={pickable}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => {
          // The form stores the question's id as a string, so the id is converted before the
          // strict comparison: 2 must become '2' to match. pickQuestion below receives the same
          // string form, and a number stored there would leave no row marked as chosen.
          const chosen = String(item.id) === form[questionField];
          return (
            <Selectable
              role="radio"
              on={chosen}
              style={[styles.questionRow, chosen ? styles.questionRowChosen : null]}
              onPress={() => wizard.pickQuestion(String(item.id))}
              accessibilityLabel={item.question_text}
              testID="question-option"
            >
              <AppText preset="semiBold15" style={[styles.questionText, chosen ? styles.questionTextChosen : null]}>{item.question_text}</AppText>
            </Selectable>
          );
        }}
      />
    </BottomSheet>
  );

  // Two buttons can read "Suivant" in the question step. The one inside the body appears once the
  // current question is filled and questionIndex is below 2, so it leads from the first question
  // to the second and from the second to the third. The bottom one follows showNext and moves to
  // the PIN step. Tests and screen readers find both by the same label, so the two should not be
  // on screen together. "Retour" is disabled on the first step, where there is nothing to go back
  // to.
  return (
    <AccessCard overlay={questionPicker}>
      <AppText preset="bold22" style={styles.title} accessibilityRole="header">
        Créer un compte
      </AppText>
      <View style={styles.markers}>
        {STEPS.map((label, index) => {
          // Steps already passed stay lit together with the current one. With step at 1, the first
          // two markers are on and the third is off, but only the second is announced as "(en
          // cours)", because the spoken label tests for equality.
          const reached = index <= step;
          return (
            <View
              key={label}
              style={styles.marker}
              accessibilityLabel={`Étape ${index + 1} : ${label}${index === step ? ' (en cours)' : ''}`}
            >
              <View style={[styles.markerDot, reached ? styles.markerDotOn : null]}>
                <Text style={[styles.markerNumber, reached ? styles.markerNumberOn : null]}>{index + 1}</Text>
              </View>
              <AppText preset="regular12" style={[styles.markerLabel, reached ? styles.markerLabelOn : null]}>{label}</AppText>
            </View>
          );
        })}
      </View>

      {step === 0 ? (
        <View style={styles.stepBody}>
          <AppText preset="medium17" style={styles.stepTitle}>Informations personnelles</AppText>
          <Field label="Nom" value={form.nom} error={errors.nom} onChangeText={(text) => handleChange('nom', text)} />
          <Field
            label="Prénom"
            value={form.prenom}
            error={errors.prenom}
            onChangeText={(text) => handleChange('prenom', text)}
          />
          <Field
            label="Email"
            value={form.email}
            error={errors.email}
            onChangeText={(text) => handleChange('email', text)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <View style={styles.fieldBlock}>
            <PhoneField
              value={phoneInput}
              onChange={handlePhoneChange}
              hasError={Boolean(errors.tel)}
              autoFocus
            />
            <FieldError message={errors.tel} />
          </View>
        </View>
      ) : null}

      {step === 1 ? (
        <View style={styles.stepBody}>
          <AppText preset="medium17" style={styles.stepTitle}>{`Question de sécurité ${questionIndex + 1}`}</AppText>
          <AppText preset="regular13" style={styles.hint}>Ces questions nous permettront de vérifier votre identité.</AppText>
          <Pressable
            style={[fieldFrame.frame, styles.selector, errors[questionField] ? fieldFrame.invalid : null]}
            onPress={wizard.openPicker}
            accessibilityRole="button"
            accessibilityLabel={chosenQuestion ? chosenQuestion.question_text : 'Choisir une question'}
          >
            <AppText preset="semiBold14" style={[styles.selectorText, chosenQuestion ? null : styles.placeholder]}>
              {chosenQuestion ? chosenQuestion.question_text : 'Choisir une question'}
            </AppText>
            <AntDesign name="down" size={14} color={colors.textMuted} />
          </Pressable>
          <FieldError message={errors[questionField]} />
          <TextField
            value={form[answerField]}
            onChangeText={(text) => handleChange(answerField, text)}
            placeholder="Votre réponse"
            invalid={Boolean(errors[answerField])}
            accessibilityLabel="Votre réponse"
          />
          <FieldError message={errors[answerField]} />
          <FieldError message={errors.general} />
          <View style={styles.questionNav}>
            {questionIndex > 0 ? (
              <Pressable
                onPress={wizard.handlePreviousQuestion}
                accessibilityRole="button"
                accessibilityLabel="Précédent"
              >
                <AppText preset="medium14" style={styles.questionNavText}>Précédent</AppText>
              </Pressable>
            ) : (
              <View />
            )}
            {questionIndex < 2 && currentFilled ? (
              <Pressable onPress={handleQuestionNext} accessibilityRole="button" accessibilityLabel="Suivant">
                <AppText preset="medium14" style={styles.questionNavText}>Suivant</AppText>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}

      {step === 2 ? (
        <View style={styles.stepBody}>
          <AppText preset="medium17" style={styles.stepTitle}>Configuration du PIN</AppText>
          <AppText preset="regular13" style={styles.hint}>Choisissez un code PIN à 4 chiffres pour sécuriser votre compte.</AppText>
          <FieldLabel style={styles.label}>PIN</FieldLabel>
          <DigitBoxes
            mode="perBox"
            digits={pinDigits}
            onChange={(digits) => handlePinChange('pin', digits)}
            label="PIN"
            error={Boolean(errors.pin)}
          />
          <FieldError message={errors.pin} />
          <FieldLabel style={styles.label}>Confirmer le PIN</FieldLabel>
          <DigitBoxes
            mode="perBox"
            digits={confirmDigits}
            onChange={(digits) => handlePinChange('confirmPin', digits)}
            label="Confirmer le PIN"
            error={Boolean(errors.confirmPin)}
          />
          <FieldError message={errors.confirmPin} />
        </View>
      ) : null}

      <View style={styles.bottomBar}>
        <Button label="Retour" variant="outline" onPress={handleBack} disabled={step === 0} />
        {showNext ? (
          <Button
            label={step === 2 ? 'Terminer' : 'Suivant'}
            onPress={handleNext}
            busy={submitting}
            busyLabel="Inscription en cours"
            trailingIcon={<AntDesign name="arrow-right" size={16} color={colors.onBrand} />}
            style={styles.next}
          />
        ) : null}
      </View>

      <Pressable
        onPress={() => router.push('/')}
        accessibilityRole="link"
        accessibilityLabel="Déjà inscrit ? Connectez-vous"
        {...linkKeyPresses(() => router.push('/'))}
      >
        <AppText preset="medium14" style={styles.loginLink}>Déjà inscrit ? Connectez-vous</AppText>
      </Pressable>
    </AccessCard>
  );
}


/**
 * Callers may pass on just these three keyboard options. Field spreads them after its own props,
 * where a later prop wins, so widening this list could let a caller replace the value, the handler
 * or the label set by Field.
 */
interface FieldProps extends Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect'> {
  label: string;
  value: string;
  /**
   * When this is undefined or empty, the field is drawn as valid.
   */
  error?: string;
  onChangeText(text: string): void;
}

/** A field of the first step: its name as placeholder and label, its message below. */
function Field({ label, value, error, onChangeText, ...inputProps }: FieldProps) {
  return (
    <View style={styles.fieldBlock}>
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        invalid={Boolean(error)}
        accessibilityLabel={label}
        {...inputProps}
      />
      <FieldError message={error} />
    </View>
  );
}

/**
 * The entries ending in On or Chosen hold only what differs from their base style, and come after
 * it in the style arrays, where the later value wins. A reached marker thus changes its fill and
 * border colour but keeps its size: 32 by 32 with a radius of 16, half the side, which makes it a
 * circle. markerLabelOn also sets a font family, so it must stay after the text preset to take
 * effect.
 */
const styles = StyleSheet.create({
  title: { color: colors.heading, textAlign: 'center' },
  markers: { flexDirection: 'row', justifyContent: 'space-between' },
  marker: { flex: 1, alignItems: 'center', gap: spacing.xs },
  markerDot: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  markerDotOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  markerNumber: { fontFamily: fonts.bold, color: colors.textMuted },
  markerNumberOn: { color: colors.onBrand },
  markerLabel: { color: colors.textMuted },
  markerLabelOn: { color: colors.brand, fontFamily: fonts.medium },
  stepBody: { gap: 10 },
  stepTitle: { color: colors.heading },
  hint: { color: colors.textMuted },
  label: { marginTop: spacing.xs },
  fieldBlock: { gap: spacing.xs },
  selector: {
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  selectorText: { flex: 1, color: colors.text },
  placeholder: { color: colors.placeholder },
  questionNav: { flexDirection: 'row', justifyContent: 'space-between' },
  questionNavText: { color: colors.brand },
  bottomBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.md },
  next: { minWidth: 130 },
  loginLink: { textAlign: 'center', color: colors.brand },
  questionRow: { paddingVertical: spacing.md, paddingHorizontal: 10, borderRadius: radius.sm },
  questionRowChosen: { backgroundColor: colors.brandSoft },
  questionText: { color: colors.text },
  questionTextChosen: { color: colors.brand },
});
