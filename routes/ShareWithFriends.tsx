/*
 * Serves /ShareWithFriends with a component from the info feature's shared route module.
 */
import { ShareWithFriendsRoute } from '@/features/info/infoRoutes';

export default ShareWithFriendsRoute;
