import { DocumentReaderScreen } from '@/features/identity/dev/DocumentReaderScreen';

export default DocumentReaderScreen;
