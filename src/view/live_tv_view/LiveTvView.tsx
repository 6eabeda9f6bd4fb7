export { EmptyTabPage as LiveTvView } from '../PendingScreen';
