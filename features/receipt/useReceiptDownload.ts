import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { usePlatform } from '@/platform/PlatformContext';

import { useMountedRef } from './useMounted';
import { useReceiptFiles } from './ReceiptFilesContext';

export const DOWNLOAD_FAILED_TITLE = 'Erreur';
export const DOWNLOAD_FAILED_MESSAGE = 'Échec du téléchargement';

/**
 * Downloads a receipt PDF into the document folder under `fileName`, with the member's bearer
 * token. One download at a time; a failure shows the "Erreur" dialog and resolves with null.
 */
export function useReceiptDownload(fileName: string) {
  const files = useReceiptFiles();
  const { alert } = usePlatform();
  const { authTokens, checkToken } = useAuth();
  const mounted = useMountedRef();
  const running = useRef(false);
  const [downloading, setDownloading] = useState(false);

  const download = useCallback(
    async (pdfUrl: unknown): Promise<string | null> => {
      if (running.current) return null;
      running.current = true;
      setDownloading(true);
      try {
        if (typeof pdfUrl !== 'string' || pdfUrl === '') throw new Error('No receipt address');
        const token = authTokens?.access ?? (await checkToken())?.access;
        const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
        return await files.download(pdfUrl, fileName, headers);
      } catch {
        if (mounted.current) alert.alert(DOWNLOAD_FAILED_TITLE, DOWNLOAD_FAILED_MESSAGE);
        return null;
      } finally {
        running.current = false;
        if (mounted.current) setDownloading(false);
      }
    },
    [alert, authTokens, checkToken, fileName, files, mounted],
  );

  /** Offers the share sheet on a downloaded file ("Partage non disponible" when the device has none). */
  const share = useCallback(
    async (localUri: string) => {
      try {
        if (await files.canShare()) {
          await files.share(localUri);
          return;
        }
      } catch {
        // fall through to the same dialog
      }
      alert.alert('Partage non disponible', 'Impossible d’ouvrir le fichier.');
    },
    [alert, files],
  );

  /** Downloads the receipt, then asks whether to share it. */
  const downloadAndOfferShare = useCallback(
    async (pdfUrl: unknown) => {
      const localUri = await download(pdfUrl);
      if (!localUri) return;
      alert.alert('Téléchargement réussi', 'Voulez-vous partager le fichier ?', [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Partager', onPress: () => void share(localUri) },
      ]);
    },
    [alert, download, share],
  );

  return { downloadAndOfferShare, downloading };
}
