/*
 * Serves /AboutUs with a component that the info feature exports ready made.
 */
import { AboutUsRoute } from '@/features/info/infoRoutes';

export default AboutUsRoute;
