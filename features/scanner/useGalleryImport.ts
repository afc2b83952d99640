/*
 * Reads a QR code out of a picture chosen from the photo library and passes it to the caller's
 * `onCode`. `importFromGallery` goes through permission, choice and reading in turn, and each step
 * can end the import early. `importing` is true throughout, so the caller can disable its button.
 */
import { useState } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import type { ToastOptions } from '@/platform/types';

const GALLERY_TOASTS = {
  refused: { type: 'error', title: 'Accès aux photos refusé', message: 'Autorisez l’accès aux photos pour importer un QR code.' },
  noCode: { type: 'error', title: 'Aucun QR code trouvé', message: 'Cette image ne contient pas de QR code lisible.' },
  unreadable: { type: 'error', title: 'Image illisible', message: 'Impossible de lire cette image.' },
} as const satisfies Record<string, ToastOptions>;

/** "Importer depuis la galerie": a picture from the photo library, whose first QR code is handed on like a scanned one. */
export function useGalleryImport(onCode: (data: string) => void) {
  const { imagePicker, camera, toast } = usePlatform();
  const [importing, setImporting] = useState(false);
  const tell = (message: ToastOptions) => toast.show({ ...message, visibilityTime: 3000, position: 'bottom' });

  const importFromGallery = async () => {
    if (importing) return;
    setImporting(true);
    try {
      if (!(await imagePicker.requestLibraryPermission())) {
        tell(GALLERY_TOASTS.refused);
        return;
      }
      const picture = await imagePicker.pickImage({ quality: 1 });
      // Closing the library without a choice ends the import without a toast.
      if (!picture) return;
      // A picture without codes gives an empty list, which leaves `first` undefined.
      const [first] = await camera.readCodesInPicture(picture.uri, 'qr');
      if (first === undefined) {
        tell(GALLERY_TOASTS.noCode);
        return;
      }
      onCode(first);
    } catch (error) {
      console.warn('Image non lue :', error);
      tell(GALLERY_TOASTS.unreadable);
    } finally {
      // Runs after the early returns and errors too, so a further import is possible after any
      // outcome.
      setImporting(false);
    }
  };

  return { importing, importFromGallery };
}
