/*
 * Builds the home tab by joining two hooks: one owns the accounts and the selected one, the other
 * runs the identity check. The selected account flows down into the header, the cards and the
 * hidden QR card, while taps flow back up as picks, refreshes and check starts. Gaining focus
 * loads the accounts, a pick also triggers the saving of a QR picture, and a verified check
 * triggers a refresh. The layers for the picker and the check are siblings drawn after the
 * scrolling content.
 */
import { useFocusEffect, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, RefreshControl, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { AccountDetail } from '@/api/records';
import { ImgBackground } from '@/components/ImgBackground';
import { RefreshButton } from '@/components/RefreshButton';
import { useAuth } from '@/context/AuthContext';
import { servicesCatalogue } from '@/features/services/catalogue';
import { HIDDEN_TAB_BAR_STYLE, TAB_BAR_STYLE } from '@/features/tabs/tabBarStyle';
import { usePlatform } from '@/platform/PlatformContext';
import { colors, fixedColors, fonts } from '@/theme';

import { BalanceCard, InterestCard, SolPanel } from './AccountCards';
import { AccountPicker } from './AccountPicker';
import { HomeHeader } from './HomeHeader';
import { KycOverlay, KycStarting } from './KycOverlay';
import { PartnersCarousel } from './PartnersCarousel';
import { saveAccountQrPicture } from './qrPictureStore';
import { QrSnapshotCard } from './QrSnapshotCard';
import { ServicesGrid } from './ServicesGrid';
import { Shortcuts } from './Shortcuts';
import { TempUserBanner } from './TempUserBanner';
import { useHomeAccounts } from './useHomeAccounts';
import { useKycVerification } from './useKycVerification';


export function HomeDashboard() {
  const { user } = useAuth();
  const navigation = useNavigation();
  const { viewCapture } = usePlatform();
  // Balances start masked on each mount; this one flag belongs to the screen, so it stays as it is
  // when the account changes or is refreshed.
  const [balancesVisible, setBalancesVisible] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const snapshotRef = useRef<View>(null);
  const openModal = () => setPickerOpen(true);
  const closeModal = () => setPickerOpen(false);
  const toggleVisibility = () => setBalancesVisible((visible) => !visible);

  // The capture is passed as a callback, so saveAccountQrPicture decides whether and when the card
  // is photographed. A failure ends in a warning: the pick itself has to succeed even when no
  // picture can be written.
  const generateQRCodeAndSave = async (account: AccountDetail) => {
    try {
      await saveAccountQrPicture(account, () => viewCapture.capturePng(snapshotRef));
    } catch (error) {
      console.warn('Image QR non enregistrée:', error);
    }
  };

  // This hook has to run before the identity-check hook, whose onVerified callback uses the
  // handleRefresh taken from it. The picture is saved in the background, so a pick does not wait
  // for it.
  const home = useHomeAccounts({ onPicked: (account) => void generateQRCodeAndSave(account) });
  const { fetchAccountInfo, handleRefresh } = home;
  const kyc = useKycVerification({ onVerified: () => void handleRefresh() });

  // A new load each time the tab gains focus, and again when the loader changes (a new selection).
  useFocusEffect(() => {
    void fetchAccountInfo();
  });

  // Both the open flag and the address are required, so the tab bar stays and no page is mounted
  // while the start request has not yet given an address.
  const overlayShown = kyc.overlayOpen && kyc.verificationUrl !== '';
  useEffect(() => {
    // Sets the style in both directions: closing the overlay has to put the normal bar back,
    // because options set on the navigator outlast the render that set them.
    navigation.setOptions({ tabBarStyle: overlayShown ? HIDDEN_TAB_BAR_STYLE : TAB_BAR_STYLE });
  }, [navigation, overlayShown]);

  // The page has no close control of its own: the system back action leaves it (and stops the polling).
  const { closeOverlay } = kyc;
  useEffect(() => {
    // The listener exists only while the overlay is shown; otherwise the back action keeps its
    // usual navigation effect.
    if (!overlayShown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeOverlay();
      // Returning true marks the event as handled, which stops React Native from passing it to
      // earlier listeners and leaving the screen.
      return true;
    });
    return () => subscription.remove();
  }, [overlayShown, closeOverlay]);

  const isTempUser = user?.role === 'TempUser';

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" backgroundColor={fixedColors.statusBar} />
      <ImgBackground />
      <HomeHeader
        account={home.selected}
        loading={home.loading}
        onOpenPicker={openModal}
        onStartKyc={() => void kyc.startKycVerification()}
      />
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={home.refreshing}
            onRefresh={() => void handleRefresh()}
            colors={[colors.brand]}
            tintColor={colors.brand}
            accessibilityLabel="Actualiser les comptes"
          />
        }
      >
        <RefreshButton refreshing={home.refreshing} onRefresh={() => void handleRefresh()} accessibilityLabel="Actualiser les comptes" />
        {isTempUser ? <TempUserBanner /> : null}
        <StatusNotice status={home.status} errorText={home.errorText} loading={home.loading} />
        <BalanceCard
          account={home.selected}
          visible={balancesVisible}
          onToggleVisibility={toggleVisibility}
        />
        <InterestCard account={home.selected} interest={home.interest} />
        <Shortcuts />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Services
        </Text>
        <ServicesGrid services={servicesCatalogue} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Partenaires
        </Text>
        <PartnersCarousel />
        <SolPanel account={home.selected} />
      </ScrollView>
      <AccountPicker
        visible={pickerOpen}
        entries={home.entries}
        onClose={closeModal}
        onSelect={(entry) => {
          // The picker closes before the account is requested, so a slow or failed answer leaves
          // the member on the dashboard, where the status notice can report it.
          closeModal();
          void home.handleAccountSelect(entry);
        }}
      />
      {/* The browser keeps no QR pictures, so it needs no hidden card either. */}
      {Platform.OS === 'web' ? null : <QrSnapshotCard ref={snapshotRef} account={home.selected} />}
      {overlayShown ? <KycOverlay url={kyc.verificationUrl} /> : null}
      {kyc.starting ? <KycStarting /> : null}
    </View>
  );
}

/**
 * One line of feedback on the load, or nothing when there is nothing to say.
 */
function StatusNotice({
  status,
  errorText,
  loading,
}: {
  status: ReturnType<typeof useHomeAccounts>['status'];
  errorText: string | null;
  loading: boolean;
}) {
  // The order sets the priority: an error text wins over any status, so an 'empty' status with an
  // error shows the error. The loading text needs the 'idle' status, so a reload after a first
  // result shows no such line.
  let text: string | null = null;
  if (errorText) text = errorText;
  else if (status === 'empty') text = 'Aucun compte trouvé pour ce profil.';
  else if (status === 'no-user') text = 'Session introuvable. Reconnectez-vous pour voir vos comptes.';
  else if (status === 'idle' && loading) text = 'Chargement de vos comptes…';
  if (!text) return null;
  // A lost session counts as an error even without an error text, and so gets the alert role and
  // the error colour; an empty account list stays a plain notice.
  const isError = errorText !== null || status === 'no-user';
  return (
    <Text
      style={[styles.notice, isError && styles.noticeError]}
      accessibilityLiveRegion="polite"
      accessibilityRole={isError ? 'alert' : 'text'}
      testID="home-status"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 8 },
  scroll: { paddingBottom: 80 },
  sectionTitle: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.text,
    marginHorizontal: 16,
    marginTop: 22,
    marginBottom: 10,
  },
  notice: { marginHorizontal: 16, marginBottom: 10, color: colors.heading, textAlign: 'center' },
  noticeError: { color: colors.error },
});
