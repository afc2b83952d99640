// The withdrawal form opened by the QR scanner with a scanned agent (`agentCode`, `agentName`).
import { RetraitRoute } from '@/features/withdrawal/withdrawalRoutes';

export default RetraitRoute;
