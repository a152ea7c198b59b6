// Natively the library's gradient as it is; the web build draws the common kind itself
// (LinearGradient.web.tsx).
export { LinearGradient } from 'expo-linear-gradient';
