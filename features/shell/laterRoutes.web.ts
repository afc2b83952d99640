import { laterScreen } from '@/components/LaterScreen';

/*
 * In the browser the screens off the first path (welcome → sign-in → home) come in a file of their
 * own, fetched at the first opening of one of them (ahead, once the member is in the tabs:
 * features/tabs/preloadTabScreens.web.ts), so that the login screen's script is the smaller. One
 * file for all: a module that two such files shared would come with the entry script instead.
 * features/shell/laterRoutes.ts is the phone's list: every screen in the one bundle.
 */
const screens = () => import('./offPathScreens');

export const AboutUsRoute = laterScreen(() => screens().then((m) => m.AboutUsRoute), 'about');
export const ChoosePaymentRoute = laterScreen(() => screens().then((m) => m.ChoosePaymentRoute), 'payment method');
export const ChoosePaymentForAmountRoute = laterScreen(() => screens().then((m) => m.ChoosePaymentForAmountRoute), 'payment for a service');
export const DepotRoute = laterScreen(() => screens().then((m) => m.DepotRoute), 'deposit');
export const DocumentReaderRoute = laterScreen(() => screens().then((m) => m.DocumentReaderRoute), 'document reader');
export const FAQRoute = laterScreen(() => screens().then((m) => m.FAQRoute), 'FAQ');
export const NotDispoRoute = laterScreen(() => screens().then((m) => m.NotDispoRoute), 'not available');
export const NotificationRoute = laterScreen(() => screens().then((m) => m.NotificationRoute), 'notifications');
export const OurOfficeRoute = laterScreen(() => screens().then((m) => m.OurOfficeRoute), 'offices');
export const QrCodeRoute = laterScreen(() => screens().then((m) => m.QrCodeRoute), 'account QR code');
export const RetraitRoute = laterScreen(() => screens().then((m) => m.RetraitRoute), 'withdrawal');
export const ServicesRoute = laterScreen(() => screens().then((m) => m.ServicesRoute), 'service');
export const ShareWithFriendsRoute = laterScreen(() => screens().then((m) => m.ShareWithFriendsRoute), 'share');
export const SignupRoute = laterScreen(() => screens().then((m) => m.SignupRoute), 'signup');
export const TermsConditionsRoute = laterScreen(() => screens().then((m) => m.TermsConditionsRoute), 'terms');
export const SolPaymentRoute = laterScreen(() => screens().then((m) => m.SolPaymentRoute), 'SOL payment');
export const TransfertRoute = laterScreen(() => screens().then((m) => m.TransfertRoute), 'transfer');
export const VerificationRetraitRoute = laterScreen(() => screens().then((m) => m.VerificationRetraitRoute), 'withdrawal receipt');
export const VerificationTransfertRoute = laterScreen(() => screens().then((m) => m.VerificationTransfertRoute), 'transfer receipt');
export const WebhookDiditRoute = laterScreen(() => screens().then((m) => m.WebhookDiditRoute), 'identity-check webhook');
export const CodeScannerRoute = laterScreen(() => screens().then((m) => m.CodeScannerRoute), 'code scanner');
export const ScanCodeRoute = laterScreen(() => screens().then((m) => m.ScanCodeRoute), 'QR scanner');
export const SettingsRoute = laterScreen(() => screens().then((m) => m.SettingsRoute), 'settings');
export const WalletRoute = laterScreen(() => screens().then((m) => m.WalletRoute), 'wallet');
