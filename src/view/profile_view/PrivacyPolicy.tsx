export { PendingScreen as PrivacyPolicy } from '../PendingScreen';
