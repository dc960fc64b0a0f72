// The About action every page carries: an information button that pushes "/about", and the same
// opening as an overflow entry. It bypasses the page opener.
import { materialIcon, Icon } from '../toolkit/icons';
import { useNavigator } from '../toolkit/navigator';
import type { AppBarAction, ViewContext } from './records';
import { ABOUT_ROUTE } from './routeNames';

function AboutButton() {
  const navigator = useNavigator();
  return (
    <button type="button" class="icon-button appbar-action" aria-label="About" title="About" onClick={() => navigator.push(ABOUT_ROUTE)}>
      <Icon icon={materialIcon(0xe7da)} size={24} />
    </button>
  );
}

function AboutLabel() {
  return <span>About</span>;
}

export const aboutAction: AppBarAction = Object.freeze({
  key: 'about',
  Button: AboutButton,
  icon: materialIcon(0xe7da),
  menuItem: Object.freeze({
    Label: AboutLabel,
    height: 48,
    enabled: true,
    value: (ctx: ViewContext) => ctx.navigator.push(ABOUT_ROUTE),
  }),
});
