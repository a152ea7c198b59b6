// The system status bar: drawn light at the root, hidden over full-screen video.
export { setStatusBarHidden, StatusBar } from 'expo-status-bar';
