export { default } from '@/features/info/ShareWithFriends';
