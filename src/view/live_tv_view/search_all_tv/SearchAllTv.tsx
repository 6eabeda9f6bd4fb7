export { PendingScreen as SearchAllTv } from '../../PendingScreen';
