export { EmptyTabPage as HomeScView } from '../PendingScreen';
