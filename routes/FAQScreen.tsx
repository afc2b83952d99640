/*
 * Serves /FAQScreen; the path comes from the file name, not the component's.
 */
import { FAQRoute } from '@/features/info/infoRoutes';

export default FAQRoute;
