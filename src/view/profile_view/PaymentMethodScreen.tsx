export { PendingScreen as PaymentMethodScreen } from '../PendingScreen';
