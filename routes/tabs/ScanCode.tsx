/*
 * Serves /tabs/ScanCode from the module that also supplies the /scanner component.
 */
import { ScanCodeRoute } from '@/features/scanner/scannerRoutes';

export default ScanCodeRoute;
