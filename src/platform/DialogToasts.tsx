export { DialogToastHost as DialogToasts } from './toast';
