// The page's entry: boots the app with the browser's platform, unless it was loaded inside a
// frame (a link to the app in the web view must not start a second app).
import './app/shell.css';
import './pages/fonts.css';
import { main } from './main';
import { webPlatform } from './platform/index';
import { startOffline } from './app/offline';

const root = document.getElementById('app');
if (window.top !== window.self) {
  if (root) root.textContent = 'Lumesta Sounds is already open.';
} else if (root) {
  const platform = webPlatform();
  main(platform, root);
  if (import.meta.env.PROD && 'serviceWorker' in navigator) startOffline(platform, { win: window, container: navigator.serviceWorker });
}
