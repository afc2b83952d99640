import type { ComponentType } from 'react';

import { NotFound } from '@/features/shell/NotFound';

/**
 * The development page of the identity-document services. A phone's release build leaves it out of
 * the bundle, with the services only it uses (the condition is a constant there, and the bundler
 * drops the require behind it), and shows "not found" at its path. In a browser it stays: it shows
 * itself only where the server has its development routes, and the browser tests read documents
 * through it.
 */
const DocumentReader: ComponentType =
  __DEV__ || process.env.EXPO_OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would keep the page in every bundle
      (require('@/features/identity/dev/DocumentReaderScreen') as typeof import('@/features/identity/dev/DocumentReaderScreen')).DocumentReaderScreen
    : NotFound;

export default DocumentReader;
