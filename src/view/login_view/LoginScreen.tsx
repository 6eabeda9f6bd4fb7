export { PendingScreen as LoginScreen } from '../PendingScreen';
