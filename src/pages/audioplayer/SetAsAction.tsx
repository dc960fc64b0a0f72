// The page's set-as action: a menu of the allowed kinds, or a single ringtone button when the page
// allows only that. Built once per page with the player and what the requests report through.
import type { AppBarAction, AudioPlayerConfig, ViewContext } from '../../config/records';
import type { AudioPlayer } from '../../platform/audio/types';
import type { RingtoneKind } from '../../platform/ringtone/types';
import { useViewContext } from '../../config/context';
import { Icon, materialIcon } from '../../toolkit/icons';
import { PopupMenu } from '../../toolkit/menu';
import { showDialog } from '../../toolkit/dialog';
import { KINDS, kindList, requestSetAs, type SetAsDeps } from './setAs';

const MENU_ICON = materialIcon(0xe016);
const RINGTONE_ICON = materialIcon(0xe916);

function KindEntry({ kind }: { kind: RingtoneKind }) {
  return (
    <span class="set-as-entry">
      <Icon icon={materialIcon(KINDS[kind].icon)} size={24} />
      <span>{KINDS[kind].text}</span>
    </span>
  );
}

/** The version dialog, with its one "OK". */
export function showIncompatibleDialog(_ctx: ViewContext, title: string, texts: readonly string[]): void {
  showDialog({
    title,
    content: (
      <div class="set-as-dialog">
        <p>{texts[0]}</p>
        <p>{texts[1]}</p>
      </div>
    ),
    actions: [{ label: 'OK', onSelect: () => undefined }],
  });
}

export function setAsAction(player: AudioPlayer, config: AudioPlayerConfig, deps: SetAsDeps): AppBarAction {
  const kinds = kindList(config.allowSetAsNotification, config.allowSetAsAlarm);
  const run = (ctx: ViewContext, kind: RingtoneKind) => void requestSetAs(ctx, player, kind, deps);

  if (kinds.length === 1) {
    const Button = () => {
      const ctx = useViewContext();
      return (
        <button
          type="button"
          class="icon-button appbar-action"
          aria-label="Set as ringtone"
          title="Set as ringtone"
          onClick={() => run(ctx, 'ringtone')}
        >
          <Icon icon={RINGTONE_ICON} size={24} />
        </button>
      );
    };
    return Object.freeze({
      key: 'setAs',
      Button,
      menuItem: Object.freeze({
        Label: () => <span>Set as ringtone</span>,
        height: 48,
        enabled: true,
        value: (ctx: ViewContext) => run(ctx, 'ringtone'),
      }),
    });
  }

  const Button = () => {
    const ctx = useViewContext();
    return (
      <PopupMenu
        label="Set as..."
        triggerClass="appbar-action"
        entries={kinds.map((k) => ({ key: k, label: <KindEntry kind={k} />, height: 48, onSelect: () => run(ctx, k) }))}
      >
        <Icon icon={MENU_ICON} size={24} />
      </PopupMenu>
    );
  };
  // In an overflow menu the kinds come up as a choice of their own, since a menu cannot hold a menu button.
  const choose = (ctx: ViewContext) =>
    showDialog({
      title: 'Set as...',
      content: null,
      actions: kinds.map((k) => ({ label: KINDS[k].text, onSelect: () => run(ctx, k) })),
    });
  return Object.freeze({
    key: 'setAs',
    Button,
    menuItem: Object.freeze({ Label: () => <span>Set as...</span>, height: 48, enabled: true, value: choose }),
  });
}
