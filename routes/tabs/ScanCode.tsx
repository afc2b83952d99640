import { ScanCodeScreen } from '@/features/scanner/ScanCodeScreen';

export default ScanCodeScreen;
