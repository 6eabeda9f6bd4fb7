export { EmptyTabPage as SearchViewScreen } from '../PendingScreen';
