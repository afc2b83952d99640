import { CodeScannerScreen } from '@/features/scanner/CodeScannerScreen';

export default CodeScannerScreen;
