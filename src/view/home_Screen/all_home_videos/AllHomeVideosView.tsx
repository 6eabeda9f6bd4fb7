export { PendingScreen as AllHomeVideosView } from '../../PendingScreen';
