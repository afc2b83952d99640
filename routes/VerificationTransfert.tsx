import { VerificationTransfert } from '@/features/transfer/TransferReceipt';

export default VerificationTransfert;
