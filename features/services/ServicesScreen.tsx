/*
 * Turns the route's id parameter into one of three pages: a not-found message, a content page
 * drawn from the catalogue entry, or the airtime form. The form keeps the state of both its tabs
 * in one component and fills it from the asynchronous sample lookups in creditForm: the account
 * list once on mount, the holder again at each change of number or tab. Every lookup run has its
 * own flag, so an answer that arrives late is dropped. Pressing the button runs the checks and
 * stores the text they return; the form goes no further than that message.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { ImgBackground } from '@/components/ImgBackground';
import { BackButton } from '@/components/ScreenHeader';
import { Selectable } from '@/components/Selectable';
import { linkKeyPresses } from '@/components/keyPresses';
import { fieldFrame, FieldError, FieldLabel, TextField } from '@/components/TextField';
import { appPath, type AppPath } from '@/lib/routes';
import { colors, fonts, radius, spacing } from '@/theme';

import { CREDIT_SERVICE_ID, findService, type ServiceEntry } from './catalogue';
import {
  memberInitial,
  memberName,
  sampleAccountList,
  sampleAccountLookup,
  sampleClientIdLookup,
  sampleMember,
  validateForMe,
  validateOther,
  type SampleAccount,
  type SampleHolder,
} from './creditForm';

/** Where the text link under the credit form leads. */
export const CHOOSE_PAYMENT_PATH: AppPath = '/ChoosePayment';

/** One service of the catalogue: its presentation, or the airtime form for the credit service. */
export function ServicesScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const service = findService(id);
  // A page opened directly, for instance from a link, has no screen behind it, so going back then
  // replaces it with the tabs.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/tabs'));

  // Covers both an unreadable parameter ("abc") and a number with no entry ("42"), since
  // findService gives undefined for each.
  if (!service) {
    return (
      <View style={styles.screen}>
        <ImgBackground />
        <BackButton round onPress={goBack} style={styles.formBack} />
        <View style={styles.missing}>
          <AppText preset="bold20" style={styles.title}>Service introuvable</AppText>
          <AppText preset="inherit14" style={styles.body}>Ce service n’existe pas ou n’est plus proposé.</AppText>
        </View>
      </View>
    );
  }
  // Compares the id of the entry found, not the raw parameter: "5xyz" is read as 5 and opens the
  // form too. The entry's own text and picture are not used on this path.
  if (service.id === CREDIT_SERVICE_ID) return <CreditForm onBack={goBack} />;
  return <ServiceContent service={service} onBack={goBack} />;
}

export default ServicesScreen;

/**
 * Draws an entry from top to bottom: picture, name, question, text, title, numbered sections. The
 * question, title and sections are optional, so an entry with just a name and a text, such as id
 * 1, shows no empty headings. A section's number is its id: id 1 with "Accès aux fonds sans
 * garantie :" reads "1. Accès aux fonds sans garantie :".
 */
function ServiceContent({ service, onBack }: { service: ServiceEntry; onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScrollView contentContainerStyle={styles.contentScroll}>
        <View>
          <Image
            source={service.uri}
            style={styles.picture}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="service-picture"
          />
          <BackButton round onPress={onBack} style={styles.pictureBack} />
        </View>
        <View style={styles.content}>
          <AppText preset="bold20" style={styles.title} accessibilityRole="header">
            {service.name}
          </AppText>
          {service.question ? <AppText preset="medium16" style={styles.heading}>{service.question}</AppText> : null}
          <AppText preset="inherit14" style={styles.body}>{service.desc}</AppText>
          {service.title ? <AppText preset="medium16" style={styles.heading}>{service.title}</AppText> : null}
          {service.description?.map((section) => (
            <View key={section.id} style={styles.section}>
              <AppText preset="inherit14" style={styles.sectionTitle}>{`${section.id}. ${section.title}`}</AppText>
              <AppText preset="inherit14" style={styles.body}>{section.desc}</AppText>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Also a dependency of the holder lookup below, which runs for 'other' alone.
 */
type Tab = 'forMe' | 'other';

/**
 * Holds all the state of both tabs, because the content of a tab is unmounted when the other one
 * is shown. Kept here, the amounts, the number typed and the messages are still there when the
 * user comes back.
 */
function CreditForm({ onBack }: { onBack: () => void }) {
  const router = useRouter();
  const [tab, setTab] = useState<Tab>('forMe');
  const [accounts, setAccounts] = useState<SampleAccount[]>([]);
  // Null until the list arrives, and it stays null if the list is empty; validateForMe then asks
  // for an account.
  const [chosenAccount, setChosenAccount] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [amountForMe, setAmountForMe] = useState('');
  const [amountOther, setAmountOther] = useState('');
  const [otherNumber, setOtherNumber] = useState('');
  // Null stands for "nothing looked up" as well as "no such account"; validateOther tells the two
  // apart by testing for an empty number first.
  const [details, setDetails] = useState<SampleHolder | null>(null);
  const [loadingAccounts, setLoadingAccounts] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  // An empty string means no complaint, which is what the validators return for accepted input.
  // There is one message per tab, so an error in one never appears in the other.
  const [messageForMe, setMessageForMe] = useState('');
  const [messageOther, setMessageOther] = useState('');

  // Runs once, on mount, and chains two lookups: the client id given by the first is the argument
  // of the second.
  useEffect(() => {
    let active = true;
    const fetchAccounts = async () => {
      setLoadingAccounts(true);
      try {
        // The username is optional in SampleMember while the lookup takes a string, hence the
        // fallback.
        const identity = await sampleClientIdLookup(sampleMember.username ?? '');
        if (identity.client_id) {
          const list = await sampleAccountList(identity.client_id);
          // This return still passes through the finally block, which is why the flag is tested
          // again there before the spinner is cleared.
          if (!active) return;
          setAccounts(list);
          // Preselects the first account, so with the sample list the form opens on #123456789 and
          // the user needs the picker only to change it.
          if (list.length > 0) setChosenAccount(list[0].code);
        }
      } catch {
        // Sample data only: nothing to report.
      } finally {
        // Runs after success, failure or a missing client id, so the spinner cannot outlast the
        // lookup while the form is mounted.
        if (active) setLoadingAccounts(false);
      }
    };
    // An effect may return only a cleanup function, not a promise, so the async work sits in an
    // inner function that is started without being awaited.
    void fetchAccounts();
    return () => {
      active = false;
    };
  }, []);

  // Runs again at each keystroke in the number field and at each tab change. React runs the
  // previous cleanup first, which switches off the older lookup. Typing "555555555" and then
  // clearing the field leaves the first run inactive, so its holder is never shown under an empty
  // number.
  useEffect(() => {
    let active = true;
    const fetchOtherAccount = async () => {
      // Coming back to the second tab with a number already typed passes this test, so the holder
      // is looked up afresh.
      if (tab !== 'other' || otherNumber === '') {
        // A lookup cut short by this change never clears its own flag.
        setDetails(null);
        setLookingUp(false);
        return;
      }
      setLookingUp(true);
      const answer = await sampleAccountLookup(otherNumber);
      // An outdated run must leave the spinner alone as well as the holder: by now the flag
      // belongs to the newer run, which may still be waiting.
      if (!active) return;
      // The presence of the error key separates the two shapes of answer; the error text itself is
      // dropped, and validateOther supplies the message shown on "Continuer".
      setDetails('error' in answer ? null : answer);
      setLookingUp(false);
    };
    void fetchOtherAccount();
    return () => {
      active = false;
    };
  }, [tab, otherNumber]);

  // Checks and reports, nothing more. Accepted input gives '', which also removes the message of
  // an earlier failed press.
  const handleContinueForMe = () => {
    setMessageForMe('');
    setMessageForMe(validateForMe(chosenAccount, amountForMe));
  };
  // Relies on the lookup effect having filled the holder: a number with no holder is refused
  // before the amount is looked at.
  const handleContinueOther = () => {
    setMessageOther('');
    setMessageOther(validateOther(otherNumber, details, amountOther));
  };

  // The "handled" setting lets a tap on "Continuer" or on an account act at once while the
  // keyboard is open, instead of being spent on closing it. The account picker is replaced by a
  // spinner while the list loads, and the holder card of the second tab is hidden during a lookup.
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled">
        <BackButton round onPress={onBack} style={styles.formBack} />
        <View style={styles.tabs} accessibilityRole="tablist">
          {(
            [
              ['forMe', 'Pour moi'],
              ['other', 'Autre'],
            ] as const
          ).map(([key, label]) => (
            <Selectable
              key={key}
              role="tab"
              on={tab === key}
              onPress={() => setTab(key)}
              style={[styles.tab, tab === key && styles.tabActive]}
              accessibilityLabel={label}
            >
              <Text style={[styles.tabText, tab === key && styles.tabTextActive]}>{label}</Text>
            </Selectable>
          ))}
        </View>

        {tab === 'forMe' ? (
          <View style={styles.form}>
            <View style={styles.holderCard}>
              <View style={styles.initial}>
                <AppText preset="inherit18" style={styles.initialText}>{memberInitial(sampleMember)}</AppText>
              </View>
              <View>
                <Text style={styles.holderName}>{memberName(sampleMember)}</Text>
                <AppText preset="inherit12" style={styles.holderPhone}>{sampleMember.tel || 'Téléphone non renseigné'}</AppText>
              </View>
            </View>
            <FieldLabel>Numéro de compte</FieldLabel>
            {loadingAccounts ? (
              <ActivityIndicator color={colors.brand} accessibilityLabel="Chargement des comptes" />
            ) : (
              <View>
                <Pressable
                  onPress={() => setPickerOpen((open) => !open)}
                  style={[fieldFrame.frame, styles.picker]}
                  accessibilityRole="button"
                  accessibilityLabel={`Compte choisi : ${chosenAccount ? `#${chosenAccount}` : 'aucun'}. Changer de compte`}
                >
                  <AppText preset="regular15" style={styles.pickerText}>{chosenAccount ? `#${chosenAccount}` : 'Choisir un compte'}</AppText>
                </Pressable>
                {pickerOpen
                  ? accounts.map((account) => (
                      <Pressable
                        key={account.code}
                        onPress={() => {
                          // The code is at once the list key, the value stored and the text shown
                          // after "#", so two accounts must not share one.
                          setChosenAccount(account.code);
                          // The list closes only here or by a second press on the picker itself.
                          setPickerOpen(false);
                        }}
                        style={styles.option}
                        accessibilityRole="button"
                        accessibilityLabel={`Choisir le compte #${account.code}`}
                      >
                        <AppText preset="regular15" style={styles.pickerText}>#{account.code}</AppText>
                      </Pressable>
                    ))
                  : null}
              </View>
            )}
            <AmountAndContinue
              amount={amountForMe}
              onChangeAmount={setAmountForMe}
              message={messageForMe}
              onContinue={handleContinueForMe}
            />
          </View>
        ) : (
          <View style={styles.form}>
            <FieldLabel>Numéro de compte</FieldLabel>
            <TextField
              value={otherNumber}
              onChangeText={setOtherNumber}
              placeholder="Entrer le numéro"
              keyboardType="numeric"
              accessibilityLabel="Numéro de compte"
            />
            {lookingUp ? <ActivityIndicator color={colors.brand} accessibilityLabel="Recherche du compte" /> : null}
            {!lookingUp && details ? (
              <View style={styles.holderCard} testID="other-holder">
                <View style={styles.initial}>
                  <AppText preset="inherit18" style={styles.initialText}>{(details.nom || 'U').charAt(0).toUpperCase()}</AppText>
                </View>
                <View>
                  <Text style={styles.holderName}>{`${details.nom} ${details.prenom}`}</Text>
                  <AppText preset="inherit12" style={styles.holderPhone}>{details.tel}</AppText>
                </View>
              </View>
            ) : null}
            <AmountAndContinue
              amount={amountOther}
              onChangeAmount={setAmountOther}
              message={messageOther}
              onContinue={handleContinueOther}
            />
          </View>
        )}

        <Pressable
          onPress={() => router.push(appPath(CHOOSE_PAYMENT_PATH))}
          accessibilityRole="link"
          accessibilityLabel="ChoosePayment"
          {...linkKeyPresses(() => router.push(appPath(CHOOSE_PAYMENT_PATH)))}
        >
          <Text style={styles.link}>ChoosePayment</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** The amount field, its message and the "Continuer" button of either tab of the credit form. */
function AmountAndContinue(props: {
  /**
   * The raw text as typed: "1,5" stays in the field unchanged and is judged only when "Continuer"
   * is pressed.
   */
  amount: string;
  onChangeAmount: (text: string) => void;
  /**
   * The caller passes the message of its own tab, '' when there is nothing to report.
   */
  message: string;
  onContinue: () => void;
}) {
  // A fragment rather than a View, so that the label, field, message and button are direct
  // children of the form and each takes its 10-point gap.
  return (
    <>
      <FieldLabel>Montant</FieldLabel>
      <TextField
        value={props.amount}
        onChangeText={props.onChangeAmount}
        placeholder="0.00"
        keyboardType="numeric"
        accessibilityLabel="Montant"
      />
      <FieldError message={props.message} />
      <Button label="Continuer" onPress={props.onContinue} />
    </>
  );
}

/**
 * The back button has two placements: pictureBack floats it over the 200-point picture without
 * taking up height, while formBack keeps it in the flow of the form and of the not-found page. The
 * initial is a circle because its radius, 20, is half its 40-point side; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  contentScroll: { paddingBottom: 40 },
  picture: { width: '100%', height: 200 },
  pictureBack: { position: 'absolute', top: spacing.lg, left: spacing.lg },
  content: { padding: 18, gap: 10 },
  title: { color: colors.heading },
  heading: { color: colors.heading },
  body: { color: colors.text, lineHeight: 21 },
  section: { gap: spacing.xs },
  sectionTitle: { fontWeight: 'bold', color: colors.heading },
  missing: { padding: spacing.xl, gap: spacing.sm },
  formScroll: { padding: 18, gap: 14, paddingBottom: 40 },
  formBack: { marginTop: spacing.sm, marginLeft: 2 },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.xs },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  tabActive: { backgroundColor: colors.brand },
  tabText: { color: colors.brand, fontFamily: fonts.medium },
  tabTextActive: { color: colors.onBrand },
  form: { gap: 10, backgroundColor: colors.card, borderRadius: 14, padding: 14 },
  holderCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  initial: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { color: colors.onBrand, fontWeight: 'bold' },
  holderName: { fontWeight: 'bold', color: colors.heading },
  holderPhone: { color: colors.textMuted },
  picker: { paddingHorizontal: 14, justifyContent: 'center' },
  pickerText: { color: colors.text },
  option: {
    backgroundColor: colors.surface,
    padding: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  link: { textAlign: 'center', color: colors.brand, textDecorationLine: 'underline', paddingVertical: spacing.sm },
});
