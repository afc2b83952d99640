import { QrCodeScreen } from '@/features/qr/QrCodeScreen';

export default QrCodeScreen;
