export { EmptyTabPage as ProfileScreen } from '../PendingScreen';
