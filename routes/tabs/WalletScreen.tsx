/*
 * Serves /tabs/WalletScreen with the route component of the wallet feature.
 */
import { WalletRoute } from '@/features/wallet/walletRoute';

export default WalletRoute;
