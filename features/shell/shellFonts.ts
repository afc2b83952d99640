/** The fonts the root layout waits for: the app's three Poppins weights (theme/fontFiles.ts). */
export { fontFiles as shellFonts } from '@/theme/fontFiles';
