import AntDesign from '@expo/vector-icons/AntDesign';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { useApiClient } from '@/api/ApiClientContext';
import { readJsonAnswer } from '@/api/client';
import { isSuccessStatus } from '@/api/http';
import { requests } from '@/api/requests';
import { securityQuestionsSchema, type SecurityQuestion } from '@/api/schemas';
import { ImgBackground } from '@/components/ImgBackground';
import { BusyButton } from '@/features/auth/BusyButton';
import { DigitBoxes } from '@/features/auth/DigitBoxes';
import { fieldInputStyle, fonts, palette } from '@/features/auth/palette';
import { useCardEntrance } from '@/features/auth/useCardEntrance';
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

import { EMPTY_PHONE_INPUT, PhoneField, type PhoneInput } from './PhoneField';
import { PickerSheet } from './PickerSheet';

const STEPS = ['Informations', 'Sécurité', 'PIN'] as const;
const EMPTY_DIGITS = ['', '', '', ''];
const SIGNUP_FAILED = "Une erreur est survenue lors de l'inscription";
// Not a registered family: the platform's own sans-serif face is drawn (browsers would fall back to a serif).
const QUESTION_FONT = Platform.select({ web: 'poppinsSemiBold, system-ui, sans-serif', default: 'poppinsSemiBold' });

export default function SignupScreen() {
  const { toast } = usePlatform();
  const client = useApiClient();
  const router = useRouter();
  const entrance = useCardEntrance();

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

  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.card, entrance]}>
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
                {errors.tel ? <Text style={styles.error}>{errors.tel}</Text> : null}
              </View>
            </View>
          ) : null}

          {step === 1 ? (
            <View style={styles.stepBody}>
              <Text style={styles.stepTitle}>{`Question de sécurité ${questionIndex + 1}`}</Text>
              <Text style={styles.hint}>Ces questions nous permettront de vérifier votre identité.</Text>
              <Pressable
                style={[styles.selector, errors[questionField] ? styles.inputError : null]}
                onPress={() => setPickerOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={chosenQuestion ? chosenQuestion.question_text : 'Choisir une question'}
              >
                <Text style={[styles.selectorText, chosenQuestion ? null : styles.placeholder]}>
                  {chosenQuestion ? chosenQuestion.question_text : 'Choisir une question'}
                </Text>
                <AntDesign name="down" size={14} color={palette.muted} />
              </Pressable>
              {errors[questionField] ? <Text style={styles.error}>{errors[questionField]}</Text> : null}
              <TextInput
                value={form[answerField]}
                onChangeText={(text) => handleChange(answerField, text)}
                placeholder="Votre réponse"
                placeholderTextColor={palette.muted}
                style={[styles.input, errors[answerField] ? styles.inputError : null]}
                accessibilityLabel="Votre réponse"
              />
              {errors[answerField] ? <Text style={styles.error}>{errors[answerField]}</Text> : null}
              {errors.general ? <Text style={styles.error}>{errors.general}</Text> : null}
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
              <Text style={styles.label}>PIN</Text>
              <DigitBoxes
                digits={pinDigits}
                onChange={(digits) => handlePinChange('pin', digits)}
                label="PIN"
                hasError={Boolean(errors.pin)}
              />
              {errors.pin ? <Text style={styles.error}>{errors.pin}</Text> : null}
              <Text style={styles.label}>Confirmer le PIN</Text>
              <DigitBoxes
                digits={confirmDigits}
                onChange={(digits) => handlePinChange('confirmPin', digits)}
                label="Confirmer le PIN"
                hasError={Boolean(errors.confirmPin)}
              />
              {errors.confirmPin ? <Text style={styles.error}>{errors.confirmPin}</Text> : null}
            </View>
          ) : null}

          <View style={styles.bottomBar}>
            <Pressable
              onPress={handleBack}
              disabled={step === 0}
              style={[styles.back, step === 0 ? styles.dimmed : null]}
              accessibilityRole="button"
              accessibilityLabel="Retour"
              accessibilityState={{ disabled: step === 0 }}
            >
              <Text style={styles.backLabel}>Retour</Text>
            </Pressable>
            {showNext ? (
              <BusyButton
                onPress={handleNext}
                disabled={submitting}
                busy={submitting}
                style={styles.next}
                accessibilityLabel={step === 2 ? 'Terminer' : 'Suivant'}
                busyLabel="Inscription en cours"
              >
                <Text style={styles.nextLabel}>{step === 2 ? 'Terminer' : 'Suivant'}</Text>
                <AntDesign name="arrow-right" size={16} color={palette.white} />
              </BusyButton>
            ) : null}
          </View>

          <Pressable onPress={() => router.push('/')} accessibilityRole="link" accessibilityLabel="Déjà inscrit ? Connectez-vous">
            <Text style={styles.loginLink}>Déjà inscrit ? Connectez-vous</Text>
          </Pressable>
        </Animated.View>
      </ScrollView>

      <PickerSheet
        visible={pickerOpen}
        title="Choisir une question"
        closeLabel="Fermer la liste des questions"
        onClose={() => setPickerOpen(false)}
      >
        <FlatList
          data={pickable}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => {
            const chosen = String(item.id) === form[questionField];
            return (
              <Pressable
                style={[styles.questionRow, chosen ? styles.questionRowChosen : null]}
                onPress={() => {
                  handleChange(questionField, String(item.id));
                  setPickerOpen(false);
                }}
                accessibilityRole="button"
                accessibilityLabel={item.question_text}
                accessibilityState={{ selected: chosen }}
                testID="question-option"
              >
                <Text style={[styles.questionText, chosen ? styles.questionTextChosen : null]}>{item.question_text}</Text>
              </Pressable>
            );
          }}
        />
      </PickerSheet>
    </View>
  );
}

interface FieldProps extends Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect'> {
  label: string;
  value: string;
  error?: string;
  onChangeText(text: string): void;
}

function Field({ label, value, error, onChangeText, ...inputProps }: FieldProps) {
  return (
    <View style={styles.fieldBlock}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={palette.muted}
        style={[styles.input, error ? styles.inputError : null]}
        accessibilityLabel={label}
        {...inputProps}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBlue },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    backgroundColor: palette.card,
    borderRadius: 24,
    padding: 22,
    gap: 16,
  },
  title: { fontSize: 22, fontFamily: fonts.bold, color: palette.text, textAlign: 'center' },
  markers: { flexDirection: 'row', justifyContent: 'space-between' },
  marker: { flex: 1, alignItems: 'center', gap: 4 },
  markerDot: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  markerDotOn: { backgroundColor: palette.blue, borderColor: palette.blue },
  markerNumber: { fontFamily: fonts.bold, color: palette.muted },
  markerNumberOn: { color: palette.white },
  markerLabel: { fontSize: 12, fontFamily: fonts.regular, color: palette.muted },
  markerLabelOn: { color: palette.blue, fontFamily: fonts.medium },
  stepBody: { gap: 10 },
  stepTitle: { fontSize: 17, fontFamily: fonts.medium, color: palette.text },
  hint: { fontSize: 13, fontFamily: fonts.regular, color: palette.muted },
  label: { fontSize: 14, fontFamily: fonts.medium, color: palette.text, marginTop: 4 },
  fieldBlock: { gap: 4 },
  input: fieldInputStyle,
  inputError: { borderColor: palette.error },
  error: { color: palette.error, fontSize: 12, fontFamily: fonts.regular },
  selector: {
    minHeight: 50,
    borderWidth: 1.5,
    borderColor: palette.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  selectorText: { flex: 1, fontSize: 14, fontFamily: QUESTION_FONT, color: palette.text },
  placeholder: { color: palette.muted },
  questionNav: { flexDirection: 'row', justifyContent: 'space-between' },
  questionNavText: { color: palette.blue, fontSize: 14, fontFamily: fonts.medium },
  bottomBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  back: { paddingVertical: 12, paddingHorizontal: 18, borderRadius: 12, borderWidth: 1.5, borderColor: palette.blue },
  dimmed: { opacity: 0.4 },
  backLabel: { color: palette.blue, fontSize: 15, fontFamily: fonts.medium },
  next: {
    minWidth: 130,
    height: 48,
    borderRadius: 12,
    backgroundColor: palette.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
  },
  nextLabel: { color: palette.white, fontSize: 15, fontFamily: fonts.medium },
  loginLink: { textAlign: 'center', color: palette.blue, fontSize: 14, fontFamily: fonts.medium },
  questionRow: { paddingVertical: 12, paddingHorizontal: 10, borderRadius: 10 },
  questionRowChosen: { backgroundColor: palette.highlight },
  questionText: { fontSize: 15, fontFamily: QUESTION_FONT, color: palette.text },
  questionTextChosen: { color: palette.blue },
});
