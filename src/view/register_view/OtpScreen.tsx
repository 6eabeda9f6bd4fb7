export { PendingScreen as OtpScreen } from '../PendingScreen';
