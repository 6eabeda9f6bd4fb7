export { PendingScreen as MoviePlayerScreen } from '../PendingScreen';
