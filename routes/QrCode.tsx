/*
 * Serves /QrCode from the qr feature; the scanner routes live elsewhere.
 */
import { QrCodeRoute } from '@/features/qr/qrRoute';

export default QrCodeRoute;
