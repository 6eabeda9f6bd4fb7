export { PendingScreen as EditProfileView } from '../PendingScreen';
