export { PendingScreen as YouTubeVideoScreen } from '../PendingScreen';
