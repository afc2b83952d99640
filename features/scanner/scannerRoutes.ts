// On the phone every screen is in the one bundle; in the browser these come later (the .web.ts file).
export { SolPaymentScreen as SolPaymentRoute } from './SolPaymentScreen';
export { CodeScannerScreen as CodeScannerRoute } from './CodeScannerScreen';
export { ScanCodeScreen as ScanCodeRoute } from './ScanCodeScreen';
