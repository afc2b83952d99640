/*
 * Serves /Retrait; /WithdrawScreen exports the same component, so changes reach both paths.
 */
import { RetraitRoute } from '@/features/withdrawal/withdrawalRoutes';

export default RetraitRoute;
