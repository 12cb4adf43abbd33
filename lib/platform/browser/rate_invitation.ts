import { watchModal } from '../../base/modal_scope.js';
import { paletteVar } from '../../theme.js';
import { NOTICE_STYLE, noticeArea } from '../../widgets/notice_area.js';

const INVITATION_ID = 'rate-invitation';
const SHOWN_FOR_MS = 8000;

/** Whether an invitation is waiting or shown: one at a time. */
let invited = false;

function invitationBox(dismiss: () => void): HTMLElement {
  const box = document.createElement('div');
  box.id = INVITATION_ID;
  box.setAttribute('role', 'status');
  Object.assign(box.style, NOTICE_STYLE, {
    alignSelf: 'stretch',
    display: 'flex',
    // Where the text and "Not now" do not fit side by side (a narrow screen, large text), the
    // button takes a line of its own at the end rather than breaking its caption.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: '4px 12px',
    padding: '10px 12px 10px 16px',
  } satisfies Partial<CSSStyleDeclaration>);

  const text = document.createElement('span');
  text.textContent = 'Enjoying Pendrel MCPE? Please rate it in your app store.';
  text.style.flex = '1 1 10em';
  const button = document.createElement('button');
  button.textContent = 'Not now';
  Object.assign(button.style, {
    flex: 'none',
    marginLeft: 'auto',
    whiteSpace: 'nowrap',
    border: 'none',
    background: 'transparent',
    color: paletteVar.tabItemColor.cssText,
    font: 'inherit',
    fontWeight: '700',
    padding: '6px',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  button.addEventListener('click', dismiss);

  box.append(text, button);
  return box;
}

/**
 * A small dismissible invitation to rate the app, among the notices above the bottom bar; the
 * browser has no store page to open. It comes only onto a screen no dialog or advertisement
 * covers, waiting for the last to close, so that it is seen and announced; its time runs only
 * while nothing covers it.
 */
export function showRateInvitation(): void {
  if (invited) return;
  invited = true;
  let left = SHOWN_FOR_MS;
  let since = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    clearTimeout(timer);
    stopWatching();
    box.remove();
    invited = false;
  };
  const box = invitationBox(end);
  const stopWatching = watchModal((covered) => {
    if (covered) {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      left -= performance.now() - since;
      return;
    }
    if (!box.isConnected) noticeArea().append(box);
    since = performance.now();
    timer = setTimeout(end, left);
  });
}
