import { DocumentReaderRoute } from '@/features/identity/dev/documentReaderRoute';

export default DocumentReaderRoute;
