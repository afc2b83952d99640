/*
 * Serves /scanner with CodeScannerRoute; the tab ScanCode uses a different component.
 */
import { CodeScannerRoute } from '@/features/scanner/scannerRoutes';

export default CodeScannerRoute;
