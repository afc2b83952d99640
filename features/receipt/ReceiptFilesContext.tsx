/*
 * Hands the receipt file operations to components through React context, so a provider can replace
 * them without changing the callers.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { receiptFiles, type ReceiptFiles } from '@/platform/files';

const ReceiptFilesContext = createContext<ReceiptFiles>(receiptFiles);

/** Tests pass a FakeReceiptFiles (platform/fakeFiles). */
export function ReceiptFilesProvider({ value, children }: { value: ReceiptFiles; children: ReactNode }) {
  return <ReceiptFilesContext.Provider value={value}>{children}</ReceiptFilesContext.Provider>;
}

/**
 * With no provider above, the context default applies: the platform's own `receiptFiles`.
 */
export function useReceiptFiles(): ReceiptFiles {
  return useContext(ReceiptFilesContext);
}
