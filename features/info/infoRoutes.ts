// On the phone every screen is in the one bundle; in the browser these come later (the .web.ts file).
export { AboutUs as AboutUsRoute } from './AboutUs';
export { FAQScreen as FAQRoute } from './FAQScreen';
export { NotificationScreen as NotificationRoute } from './NotificationScreen';
export { ShareWithFriends as ShareWithFriendsRoute } from './ShareWithFriends';
export { TermsConditions as TermsConditionsRoute } from './TermsConditions';
