// The withdrawal form opened by the QR scanner with a scanned agent (`agentCode`, `agentName`).
import { Retrait } from '@/features/withdrawal/WithdrawalForm';

export default Retrait;
