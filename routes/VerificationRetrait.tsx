import { VerificationRetrait } from '@/features/withdrawal/WithdrawalReceipt';

export default VerificationRetrait;
