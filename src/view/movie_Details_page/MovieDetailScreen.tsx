export { PendingScreen as MovieDetailScreen } from '../PendingScreen';
