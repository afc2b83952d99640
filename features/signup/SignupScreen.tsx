import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { useApiClient } from '@/api/ApiClientContext';
import { readJsonAnswer } from '@/api/client';
import { isSuccessStatus } from '@/api/http';
import { requests } from '@/api/requests';
import { securityQuestionsSchema, type SecurityQuestion } from '@/api/schemas';
import { AccessCard } from '@/components/AccessCard';
import { BottomSheet } from '@/components/BottomSheet';
import { Button } from '@/components/Button';
import { DigitBoxes } from '@/components/DigitBoxes';
import { Selectable } from '@/components/Selectable';
import { linkKeyPresses } from '@/components/linkKey';
import { fieldFrame, FieldError, FieldLabel, TextField } from '@/components/TextField';
import { AntDesign } from '@/components/icons';
import { phoneLengthError, telDigits } from '@/lib/access/phone';
import {
  accountNumberOf,
  ANSWER_FIELDS,
  EMPTY_SIGNUP_FORM,
  hasErrors,
  QUESTION_FIELDS,
  signupErrorMessage,
  signupRequestBody,
  validateStep,
  type SignupErrors,
  type SignupField,
  type SignupForm,
  type SignupStep,
} from '@/lib/access/signup';
import { usePlatform } from '@/platform/PlatformContext';
import { colors, fonts, radius, spacing } from '@/theme';

import { EMPTY_PHONE_INPUT, PhoneField, type PhoneInput } from './PhoneField';

const STEPS = ['Informations', 'Sécurité', 'PIN'] as const;
const EMPTY_DIGITS = ['', '', '', ''];
const SIGNUP_FAILED = "Une erreur est survenue lors de l'inscription";
// Not a registered family: the platform's own sans-serif face is drawn (browsers would fall back to a serif).
const QUESTION_FONT = Platform.select({ web: 'poppinsSemiBold, system-ui, sans-serif', default: 'poppinsSemiBold' });

export default function SignupScreen() {
  const { toast } = usePlatform();
  const client = useApiClient();
  const router = useRouter();

  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP_FORM);
  const [step, setStep] = useState<SignupStep>(0);
  const [questionIndex, setQuestionIndex] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [questions, setQuestions] = useState<SecurityQuestion[]>([]);
  const [errors, setErrors] = useState<SignupErrors>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pinDigits, setPinDigits] = useState<string[]>(EMPTY_DIGITS);
  const [confirmDigits, setConfirmDigits] = useState<string[]>(EMPTY_DIGITS);
  const [phoneInput, setPhoneInput] = useState<PhoneInput>(EMPTY_PHONE_INPUT);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const answer = securityQuestionsSchema.safeParse(await readJsonAnswer(await client.send(requests.securityQuestions())));
        // Any answer that is not a list of questions is ignored.
        if (active && answer.success) setQuestions(answer.data);
      } catch {
        toast.show({ type: 'error', title: 'Erreur', message: 'Impossible de charger les questions de sécurité' });
      }
    })();
    return () => {
      active = false;
    };
  }, [client, toast]);

  const handleChange = (field: SignupField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    setErrors((current) => {
      if (!current[field]) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });
  };

  const handlePhoneChange = (input: PhoneInput, international: string) => {
    setPhoneInput(input);
    const tel = telDigits(international);
    setForm((current) => ({ ...current, tel }));
    setErrors((current) => {
      const next = { ...current };
      const message = phoneLengthError(tel);
      if (message) next.tel = message;
      else delete next.tel;
      return next;
    });
  };

  const handlePinChange = (field: 'pin' | 'confirmPin', digits: string[]) => {
    (field === 'pin' ? setPinDigits : setConfirmDigits)(digits);
    handleChange(field, digits.join(''));
  };

  const validate = (which: SignupStep): boolean => {
    const found = validateStep(which, form);
    setErrors(found);
    return !hasErrors(found);
  };

  const handleSubmit = async () => {
    if (!validate(2)) return;
    setSubmitting(true);
    try {
      const response = await client.send(requests.createClient(signupRequestBody(form)));
      const answer = await readJsonAnswer(response);
      if (isSuccessStatus(response.status)) {
        const accountNumber = accountNumberOf(answer);
        if (accountNumber === undefined) throw new Error('The answer has no account number');
        toast.show({
          type: 'success',
          title: 'Inscription réussie !',
          message: `Votre numéro de compte est : ${accountNumber}`,
          visibilityTime: 4000,
        });
        router.push('/');
      } else {
        const message = signupErrorMessage(answer);
        setErrors((current) => ({ ...current, general: message }));
        toast.show({ type: 'error', title: 'Erreur', message });
      }
    } catch {
      setErrors((current) => ({ ...current, general: SIGNUP_FAILED }));
      toast.show({ type: 'error', title: 'Erreur', message: SIGNUP_FAILED });
    } finally {
      setSubmitting(false);
    }
  };

  const handleNext = () => {
    if (!validate(step)) return;
    if (step === 2) void handleSubmit();
    else setStep((step + 1) as SignupStep);
  };

  const handleBack = () => {
    if (step === 0) return;
    if (step === 1 && questionIndex > 0) setQuestionIndex(questionIndex - 1);
    else setStep((step - 1) as SignupStep);
  };

  const questionField = QUESTION_FIELDS[questionIndex];
  const answerField = ANSWER_FIELDS[questionIndex];
  const currentFilled = form[questionField] !== '' && form[answerField] !== '';

  const handleQuestionNext = () => {
    if (questionIndex < 2 && currentFilled) setQuestionIndex(questionIndex + 1);
  };

  const allQuestionsFilled = [...QUESTION_FIELDS, ...ANSWER_FIELDS].every((field) => form[field] !== '');
  const showNext = step !== 1 || allQuestionsFilled;
  const chosenElsewhere = QUESTION_FIELDS.filter((field) => field !== questionField).map((field) => form[field]);
  const pickable = questions.filter((question) => !chosenElsewhere.includes(String(question.id)));
  const chosenQuestion = questions.find((question) => String(question.id) === form[questionField]);

  const questionPicker = (
    <BottomSheet
      visible={pickerOpen}
      title="Choisir une question"
      closeLabel="Fermer la liste des questions"
      onClose={() => setPickerOpen(false)}
    >
      <FlatList
        role="radiogroup"
        accessibilityLabel="Questions"
        data={pickable}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => {
          const chosen = String(item.id) === form[questionField];
          return (
            <Selectable
              role="radio"
              on={chosen}
              style={[styles.questionRow, chosen ? styles.questionRowChosen : null]}
              onPress={() => {
                handleChange(questionField, String(item.id));
                setPickerOpen(false);
              }}
              accessibilityLabel={item.question_text}
              testID="question-option"
            >
              <Text style={[styles.questionText, chosen ? styles.questionTextChosen : null]}>{item.question_text}</Text>
            </Selectable>
          );
        }}
      />
    </BottomSheet>
  );

  return (
    <AccessCard overlay={questionPicker}>
      <Text style={styles.title} accessibilityRole="header">
        Créer un compte
      </Text>
      <View style={styles.markers}>
        {STEPS.map((label, index) => {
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
              <Text style={[styles.markerLabel, reached ? styles.markerLabelOn : null]}>{label}</Text>
            </View>
          );
        })}
      </View>

      {step === 0 ? (
        <View style={styles.stepBody}>
          <Text style={styles.stepTitle}>Informations personnelles</Text>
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
          <Text style={styles.stepTitle}>{`Question de sécurité ${questionIndex + 1}`}</Text>
          <Text style={styles.hint}>Ces questions nous permettront de vérifier votre identité.</Text>
          <Pressable
            style={[fieldFrame.frame, styles.selector, errors[questionField] ? fieldFrame.invalid : null]}
            onPress={() => setPickerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={chosenQuestion ? chosenQuestion.question_text : 'Choisir une question'}
          >
            <Text style={[styles.selectorText, chosenQuestion ? null : styles.placeholder]}>
              {chosenQuestion ? chosenQuestion.question_text : 'Choisir une question'}
            </Text>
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
                onPress={() => setQuestionIndex(questionIndex - 1)}
                accessibilityRole="button"
                accessibilityLabel="Précédent"
              >
                <Text style={styles.questionNavText}>Précédent</Text>
              </Pressable>
            ) : (
              <View />
            )}
            {questionIndex < 2 && currentFilled ? (
              <Pressable onPress={handleQuestionNext} accessibilityRole="button" accessibilityLabel="Suivant">
                <Text style={styles.questionNavText}>Suivant</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}

      {step === 2 ? (
        <View style={styles.stepBody}>
          <Text style={styles.stepTitle}>Configuration du PIN</Text>
          <Text style={styles.hint}>Choisissez un code PIN à 4 chiffres pour sécuriser votre compte.</Text>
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
        <Text style={styles.loginLink}>Déjà inscrit ? Connectez-vous</Text>
      </Pressable>
    </AccessCard>
  );
}


interface FieldProps extends Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect'> {
  label: string;
  value: string;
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

const styles = StyleSheet.create({
  title: { fontSize: 22, fontFamily: fonts.bold, color: colors.heading, textAlign: 'center' },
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
  markerLabel: { fontSize: 12, fontFamily: fonts.regular, color: colors.textMuted },
  markerLabelOn: { color: colors.brand, fontFamily: fonts.medium },
  stepBody: { gap: 10 },
  stepTitle: { fontSize: 17, fontFamily: fonts.medium, color: colors.heading },
  hint: { fontSize: 13, fontFamily: fonts.regular, color: colors.textMuted },
  label: { marginTop: spacing.xs },
  fieldBlock: { gap: spacing.xs },
  selector: {
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  selectorText: { flex: 1, fontSize: 14, fontFamily: QUESTION_FONT, color: colors.text },
  placeholder: { color: colors.placeholder },
  questionNav: { flexDirection: 'row', justifyContent: 'space-between' },
  questionNavText: { color: colors.brand, fontSize: 14, fontFamily: fonts.medium },
  bottomBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.md },
  next: { minWidth: 130 },
  loginLink: { textAlign: 'center', color: colors.brand, fontSize: 14, fontFamily: fonts.medium },
  questionRow: { paddingVertical: spacing.md, paddingHorizontal: 10, borderRadius: radius.sm },
  questionRowChosen: { backgroundColor: colors.brandSoft },
  questionText: { fontSize: 15, fontFamily: QUESTION_FONT, color: colors.text },
  questionTextChosen: { color: colors.brand },
});
