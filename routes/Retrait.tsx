import { Retrait } from '@/features/withdrawal/WithdrawalForm';

export default Retrait;
