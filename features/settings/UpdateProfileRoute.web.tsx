import { laterScreen } from '@/components/LaterScreen';

// In the browser the profile editor and the phone-number library (with its metadata of every
// country) come in a file of their own, fetched at the editor's first opening.
export const UpdateProfileRoute = laterScreen(() => import('./UpdateProfile').then((module) => module.UpdateProfile), 'profile editor');
