import { Transfert } from '@/features/transfer/TransferForm';

export default Transfert;
