import { SolPaymentScreen } from '@/features/scanner/SolPaymentScreen';

export default SolPaymentScreen;
