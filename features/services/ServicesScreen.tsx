import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ImgBackground } from '@/components/ImgBackground';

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

const BLUE = '#0047D1';

function BackButton({ onPress, style }: { onPress: () => void; style?: object }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.back, style]}
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={8}
    >
      <Ionicons name="arrow-back" size={22} color={BLUE} />
    </Pressable>
  );
}

/** One service of the catalogue: its presentation, or the airtime form for the credit service. */
export function ServicesScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const service = findService(id);
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/tabs'));

  if (!service) {
    return (
      <View style={styles.screen}>
        <ImgBackground />
        <BackButton onPress={goBack} style={styles.formBack} />
        <View style={styles.missing}>
          <Text style={styles.title}>Service introuvable</Text>
          <Text style={styles.body}>Ce service n’existe pas ou n’est plus proposé.</Text>
        </View>
      </View>
    );
  }
  if (service.id === CREDIT_SERVICE_ID) return <CreditForm onBack={goBack} />;
  return <ServiceContent service={service} onBack={goBack} />;
}

export default ServicesScreen;

function ServiceContent({ service, onBack }: { service: ServiceEntry; onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScrollView contentContainerStyle={styles.contentScroll}>
        <View>
          <Image source={service.uri} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
          <BackButton onPress={onBack} style={styles.pictureBack} />
        </View>
        <View style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {service.name}
          </Text>
          {service.question ? <Text style={styles.heading}>{service.question}</Text> : null}
          <Text style={styles.body}>{service.desc}</Text>
          {service.title ? <Text style={styles.heading}>{service.title}</Text> : null}
          {service.description?.map((section) => (
            <View key={section.id} style={styles.section}>
              <Text style={styles.sectionTitle}>{`${section.id}. ${section.title}`}</Text>
              <Text style={styles.body}>{section.desc}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

type Tab = 'forMe' | 'other';

function CreditForm({ onBack }: { onBack: () => void }) {
  const router = useRouter();
  const [tab, setTab] = useState<Tab>('forMe');
  const [accounts, setAccounts] = useState<SampleAccount[]>([]);
  const [chosenAccount, setChosenAccount] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [amountForMe, setAmountForMe] = useState('');
  const [amountOther, setAmountOther] = useState('');
  const [otherNumber, setOtherNumber] = useState('');
  const [details, setDetails] = useState<SampleHolder | null>(null);
  const [loadingAccounts, setLoadingAccounts] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  const [messageForMe, setMessageForMe] = useState('');
  const [messageOther, setMessageOther] = useState('');

  useEffect(() => {
    let active = true;
    const fetchAccounts = async () => {
      setLoadingAccounts(true);
      try {
        const identity = await sampleClientIdLookup(sampleMember.username ?? '');
        if (identity.client_id) {
          const list = await sampleAccountList(identity.client_id);
          if (!active) return;
          setAccounts(list);
          if (list.length > 0) setChosenAccount(list[0].code);
        }
      } catch {
        // Sample data only: nothing to report.
      } finally {
        if (active) setLoadingAccounts(false);
      }
    };
    void fetchAccounts();
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    let active = true;
    const fetchOtherAccount = async () => {
      if (tab !== 'other' || otherNumber === '') {
        // A lookup cut short by this change never clears its own flag.
        setDetails(null);
        setLookingUp(false);
        return;
      }
      setLookingUp(true);
      const answer = await sampleAccountLookup(otherNumber);
      if (!active) return;
      setDetails('error' in answer ? null : answer);
      setLookingUp(false);
    };
    void fetchOtherAccount();
    return () => {
      active = false;
    };
  }, [tab, otherNumber]);

  const handleContinueForMe = () => {
    setMessageForMe('');
    setMessageForMe(validateForMe(chosenAccount, amountForMe));
  };
  const handleContinueOther = () => {
    setMessageOther('');
    setMessageOther(validateOther(otherNumber, details, amountOther));
  };

  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled">
        <BackButton onPress={onBack} style={styles.formBack} />
        <View style={styles.tabs} accessibilityRole="tablist">
          {(
            [
              ['forMe', 'Pour moi'],
              ['other', 'Autre'],
            ] as const
          ).map(([key, label]) => (
            <Pressable
              key={key}
              onPress={() => setTab(key)}
              style={[styles.tab, tab === key && styles.tabActive]}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === key }}
              accessibilityLabel={label}
            >
              <Text style={[styles.tabText, tab === key && styles.tabTextActive]}>{label}</Text>
            </Pressable>
          ))}
        </View>

        {tab === 'forMe' ? (
          <View style={styles.form}>
            <View style={styles.holderCard}>
              <View style={styles.initial}>
                <Text style={styles.initialText}>{memberInitial(sampleMember)}</Text>
              </View>
              <View>
                <Text style={styles.holderName}>{memberName(sampleMember)}</Text>
                <Text style={styles.holderPhone}>{sampleMember.tel || 'Téléphone non renseigné'}</Text>
              </View>
            </View>
            <Text style={styles.label}>Numéro de compte</Text>
            {loadingAccounts ? (
              <ActivityIndicator color={BLUE} accessibilityLabel="Chargement des comptes" />
            ) : (
              <View>
                <Pressable
                  onPress={() => setPickerOpen((open) => !open)}
                  style={styles.input}
                  accessibilityRole="button"
                  accessibilityLabel={`Compte choisi : ${chosenAccount ? `#${chosenAccount}` : 'aucun'}. Changer de compte`}
                >
                  <Text>{chosenAccount ? `#${chosenAccount}` : 'Choisir un compte'}</Text>
                </Pressable>
                {pickerOpen
                  ? accounts.map((account) => (
                      <Pressable
                        key={account.code}
                        onPress={() => {
                          setChosenAccount(account.code);
                          setPickerOpen(false);
                        }}
                        style={styles.option}
                        accessibilityRole="button"
                        accessibilityLabel={`Choisir le compte #${account.code}`}
                      >
                        <Text>#{account.code}</Text>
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
            <Text style={styles.label}>Numéro de compte</Text>
            <TextInput
              value={otherNumber}
              onChangeText={setOtherNumber}
              placeholder="Entrer le numéro"
              keyboardType="numeric"
              style={styles.input}
              accessibilityLabel="Numéro de compte"
            />
            {lookingUp ? <ActivityIndicator color={BLUE} accessibilityLabel="Recherche du compte" /> : null}
            {!lookingUp && details ? (
              <View style={styles.holderCard} testID="other-holder">
                <View style={styles.initial}>
                  <Text style={styles.initialText}>{(details.nom || 'U').charAt(0).toUpperCase()}</Text>
                </View>
                <View>
                  <Text style={styles.holderName}>{`${details.nom} ${details.prenom}`}</Text>
                  <Text style={styles.holderPhone}>{details.tel}</Text>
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
          onPress={() => router.push('/ChoosePayment')}
          accessibilityRole="link"
          accessibilityLabel="ChoosePayment"
        >
          <Text style={styles.link}>ChoosePayment</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** The amount field, its message and the "Continuer" button of either tab of the credit form. */
function AmountAndContinue(props: {
  amount: string;
  onChangeAmount: (text: string) => void;
  message: string;
  onContinue: () => void;
}) {
  return (
    <>
      <Text style={styles.label}>Montant</Text>
      <TextInput
        value={props.amount}
        onChangeText={props.onChangeAmount}
        placeholder="0.00"
        keyboardType="numeric"
        style={styles.input}
        accessibilityLabel="Montant"
      />
      {props.message ? <Text style={styles.message}>{props.message}</Text> : null}
      <Pressable onPress={props.onContinue} style={styles.button} accessibilityRole="button" accessibilityLabel="Continuer">
        <Text style={styles.buttonText}>Continuer</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  contentScroll: { paddingBottom: 40 },
  picture: { width: '100%', height: 200 },
  pictureBack: { position: 'absolute', top: 16, left: 16 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 18, gap: 10 },
  title: { fontFamily: 'poppinsBold', fontSize: 20, color: '#172554' },
  heading: { fontFamily: 'poppinsMedium', fontSize: 16, color: '#172554' },
  body: { fontSize: 14, color: '#1f2937', lineHeight: 21 },
  section: { gap: 4 },
  sectionTitle: { fontWeight: 'bold', fontSize: 14, color: '#172554' },
  missing: { padding: 24, gap: 8 },
  formScroll: { padding: 18, gap: 14, paddingBottom: 40 },
  formBack: { marginTop: 8, marginLeft: 2 },
  tabs: { flexDirection: 'row', backgroundColor: 'white', borderRadius: 12, padding: 4 },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  tabActive: { backgroundColor: BLUE },
  tabText: { color: BLUE, fontFamily: 'poppinsMedium' },
  tabTextActive: { color: 'white' },
  form: { gap: 10, backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 14, padding: 14 },
  holderCard: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: 'white', borderRadius: 12, padding: 12 },
  initial: { width: 40, height: 40, borderRadius: 20, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  initialText: { color: 'white', fontWeight: 'bold', fontSize: 18 },
  holderName: { fontWeight: 'bold', color: '#172554' },
  holderPhone: { color: 'grey', fontSize: 12 },
  label: { fontFamily: 'poppinsMedium', color: '#172554' },
  input: { backgroundColor: 'white', borderRadius: 10, borderWidth: 1, borderColor: '#d1d5db', padding: 12 },
  option: { backgroundColor: 'white', padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#d1d5db' },
  message: { color: 'red' },
  button: { backgroundColor: BLUE, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: 'white', fontFamily: 'poppinsBold' },
  link: { textAlign: 'center', color: BLUE, textDecorationLine: 'underline', paddingVertical: 8 },
});
