// The page's entry: boots the app with the browser's platform, unless it was loaded inside a
// frame (a link to the app in the web view must not start a second app).
import './app/shell.css';
import './pages/fonts.css';
import { main } from './main';
import { webPlatform } from './platform/index';

const root = document.getElementById('app');
if (window.top !== window.self) {
  if (root) root.textContent = 'Lumesta Sounds is already open.';
} else if (root) {
  main(webPlatform(), root);
}
