export { PendingScreen as SubscriptionScreen } from '../PendingScreen';
