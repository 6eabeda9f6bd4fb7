export { PendingScreen as RegisterView } from '../PendingScreen';
