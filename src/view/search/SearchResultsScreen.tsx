export { PendingScreen as SearchResultsScreen } from '../PendingScreen';
