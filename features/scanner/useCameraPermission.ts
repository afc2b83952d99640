import { useEffect, useState } from 'react';

import { usePlatform } from '@/platform/PlatformContext';

export type CameraAccess = 'checking' | 'granted' | 'refused';

/** The camera permission, asked for once when the screen is first created (not on later focus). */
export function useCameraPermission(): CameraAccess {
  const { camera } = usePlatform();
  const [access, setAccess] = useState<CameraAccess>('checking');
  useEffect(() => {
    let current = true;
    (async () => {
      const granted = (await camera.hasPermission()) || (await camera.requestPermission());
      if (current) setAccess(granted ? 'granted' : 'refused');
    })().catch((error: unknown) => {
      console.warn('Permission caméra non obtenue :', error);
      if (current) setAccess('refused');
    });
    return () => {
      current = false;
    };
  }, [camera]);
  return access;
}
