import { useCallback, useRef, useState } from 'react';

import { useApiClient } from '@/api/ApiClientContext';
import { usePlatform } from '@/platform/PlatformContext';
import { useMountedRef } from '@/hooks/useMountedRef';

import { useReceiptFiles } from './ReceiptFilesContext';

const DOWNLOAD_FAILED_TITLE = 'Erreur';
const DOWNLOAD_FAILED_MESSAGE = 'Échec du téléchargement';

/**
 * Downloads a receipt PDF into the document folder under `fileName`, as the member (the request
 * client gives the headers; without a token nothing is downloaded). One download at a time; a
 * failure shows the "Erreur" dialog, logs its reason and resolves with null.
 */
export function useReceiptDownload(fileName: string) {
  const files = useReceiptFiles();
  const { alert } = usePlatform();
  const client = useApiClient();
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
        const authorized = await client.authorizedDownload(pdfUrl);
        return await files.download(authorized.url, fileName, authorized.headers);
      } catch (error) {
        // The member sees the fixed dialog; the reason is for whoever reads the log.
        console.warn('Reçu non téléchargé :', error);
        if (mounted.current) alert.alert(DOWNLOAD_FAILED_TITLE, DOWNLOAD_FAILED_MESSAGE);
        return null;
      } finally {
        running.current = false;
        if (mounted.current) setDownloading(false);
      }
    },
    [alert, client, fileName, files, mounted],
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
