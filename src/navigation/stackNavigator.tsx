/** The app's navigation stack: the native stack, its screens shown by the system's own views. */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
